import { pickImage, toFittedPngBase64 } from '@/platform/imagePicker';
import { LOGO_MAX_SIDE, pngLogoDataUri } from '@/printing/logo';

// A logo from the image library: fitted within 300 × 300 and kept as a PNG data
// URI, only when the result is such a PNG (so every printer kind can print it).

export type LogoPick = { kind: 'canceled' } | { kind: 'picked'; logo: string } | { kind: 'failed'; message: string };

export const PICKER_QUALITY = 0.8;

export async function pickCompanyLogo(): Promise<LogoPick> {
  let picked;
  try {
    picked = await pickImage({ quality: PICKER_QUALITY });
  } catch (error) {
    console.error('Image Picker Error:', error instanceof Error ? error.message : error);
    return { kind: 'failed', message: 'Failed to pick image.' };
  }
  if (picked.canceled) return { kind: 'canceled' };
  try {
    const base64 = await toFittedPngBase64(picked.image, { width: LOGO_MAX_SIDE, height: LOGO_MAX_SIDE });
    const logo = pngLogoDataUri(`data:image/png;base64,${base64}`);
    if (!logo) throw new Error('The processed picture is not a PNG of at most 300 x 300 pixels');
    return { kind: 'picked', logo };
  } catch (error) {
    console.error('Error processing image:', error instanceof Error ? error.message : error);
    return { kind: 'failed', message: 'Failed to process image.' };
  }
}
