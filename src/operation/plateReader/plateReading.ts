// The steps of reading a vehicle number from a plate photo, apart from drawing:
// the permission, the capture and the recognition with its result.
import { showAlert } from '@/ui/alert';
import {
  photoForReading,
  takePhoto,
  type CameraPermissionAnswer,
  type CapturedPhoto,
  type PhotoTaker,
} from '@/platform/camera';
import { fileService } from '@/platform/files';
import { openAppSettings } from '@/platform/linking';
import { recognizeText } from '@/platform/textRecognition';
import { extractIndianVehicleNumber, getVehicleNumber, NOT_FOUND } from './plateNumber';

export interface PlateReadingHandlers {
  // Puts the number read into the entry screen's vehicle number.
  setVehicleNumber(vehicleNumber: string): void;
  closeCamera(): void;
}

export const PERMISSION_TEXT = 'Camera permission is required to use this feature.';
export const REFUSED_FOR_GOOD_REASON =
  'The camera permission was refused for good; it can be given in the system settings.';

// Asks for the camera; yes only when the answer is "granted". Once refused for
// good the system asks no more, so the alert leads to the app's settings.
export async function requestPermissions(ask: () => Promise<CameraPermissionAnswer>): Promise<boolean> {
  try {
    const answer = await ask();
    if (answer.status === 'granted') return true;
    if (answer.canAskAgain === false) {
      showAlert('Permission Required', `${PERMISSION_TEXT}\n${REFUSED_FOR_GOOD_REASON}`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Open Settings',
          onPress: () => {
            openAppSettings().catch((error) => console.error('Settings open error:', error));
          },
        },
      ]);
    } else {
      showAlert('Permission Required', PERMISSION_TEXT);
    }
    return false;
  } catch (error) {
    console.error('Permission error:', error);
    return false;
  }
}

// The photo and its smaller copy are deleted once read: each is megabytes of cache.
async function deletePhotos(uris: Iterable<string>): Promise<void> {
  for (const uri of new Set(uris)) {
    try {
      await fileService().deleteFile(uri);
    } catch (error) {
      console.warn('Photo delete error:', error);
    }
  }
}

// Reads the photo and offers the number found. When none is found the vehicle
// number keeps what it had: "Not found" goes into the alert, never into the
// field, where it could be saved as a vehicle. The camera closes and the photo
// is deleted in every case.
export async function processCapturedPhoto(photo: CapturedPhoto, handlers: PlateReadingHandlers): Promise<void> {
  const written = [photo.uri];
  try {
    const readable = await photoForReading(photo);
    written.push(readable);
    const text = (await recognizeText(readable)).trim();
    const vehicleNumber = getVehicleNumber(extractIndianVehicleNumber(text));
    if (vehicleNumber !== NOT_FOUND) handlers.setVehicleNumber(vehicleNumber);
    showAlert('Vehicle Number Detected', `Detected: ${vehicleNumber}\n\nIs this correct?`, [{ text: 'OK' }]);
  } catch (error) {
    console.error('Text recognition error:', error);
    showAlert('Error', 'Failed to process the image.');
  } finally {
    handlers.closeCamera();
    await deletePhotos(written);
  }
}

// The capture button: nothing until the preview is ready; a failed capture
// leaves the camera open.
export async function onCapturePhoto(
  camera: PhotoTaker | null,
  cameraReady: boolean,
  handlers: PlateReadingHandlers,
): Promise<void> {
  if (!cameraReady || !camera) return;
  try {
    const photo = await takePhoto(camera);
    await processCapturedPhoto(photo, handlers);
  } catch (error) {
    console.error('Photo capture error:', error);
    showAlert('Error', 'Failed to capture photo.');
  }
}
