// The back camera: live preview, photo capture and torch through expo-camera,
// which drives the device camera on a phone and getUserMedia in a browser.
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { CameraViewProps } from 'expo-camera';
import { Platform } from 'react-native';

export { CameraView, useCameraPermissions };
export type { CameraViewProps };

export interface CameraPermissionAnswer {
  status: string;
}

// The part of a mounted preview that takes photos.
export interface PhotoTaker {
  takePictureAsync(options: {
    quality: number;
    skipProcessing?: boolean;
  }): Promise<{ uri?: string; path?: string } | undefined>;
}

// Whether there is a camera to open. A browser does not say which way a camera
// faces, so any camera counts there; a phone or terminal is taken to have a back
// camera, and one without fails to mount its preview (CameraView onMountError).
export async function hasBackCamera(): Promise<boolean> {
  if (Platform.OS !== 'web') return true;
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}

// The photo's address for the recogniser: the address the camera gives when it
// has one (file:// on a device, data: in a browser), else "file://" and its path.
export function photoFileUri(photo: { uri?: string; path?: string }): string {
  if (photo.uri && /^[a-z][a-z0-9+.-]*:/i.test(photo.uri)) return photo.uri;
  const path = photo.path ?? photo.uri;
  if (!path) throw new Error('The camera gave no photo');
  return `file://${path}`;
}

// Takes one photo, quality before speed (no compression, full processing), and gives its address.
export async function takePhoto(camera: PhotoTaker | null): Promise<string> {
  if (!camera) throw new Error('The camera is not open');
  const photo = await camera.takePictureAsync({ quality: 1, skipProcessing: false });
  if (!photo) throw new Error('The camera gave no photo');
  return photoFileUri(photo);
}
