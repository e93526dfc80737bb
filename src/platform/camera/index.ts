// The back camera: live preview, photo capture and torch through expo-camera,
// which drives the device camera on a phone and getUserMedia in a browser.
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { CameraViewProps } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

export { CameraView, useCameraPermissions };
export type { CameraViewProps };

export interface CameraPermissionAnswer {
  status: string;
  // false once the user has refused for good: only the system settings can give it then
  canAskAgain?: boolean;
}

// A photo as the camera gives it: its address, and its size in pixels (0 when not told).
export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
}

// The part of a mounted preview that takes photos.
export interface PhotoTaker {
  takePictureAsync(options: {
    quality: number;
    skipProcessing?: boolean;
  }): Promise<{ uri?: string; path?: string; width?: number; height?: number } | undefined>;
}

// A plate needs no more: a full-quality photo is megabytes in the cache for no better reading.
export const PHOTO_QUALITY = 0.6;
// The longest side the recogniser is given; more pixels only cost time and memory.
export const MAX_READING_SIDE = 1600;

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

// Takes one photo (fully processed, so it stands upright) and gives its address and size.
export async function takePhoto(camera: PhotoTaker | null): Promise<CapturedPhoto> {
  if (!camera) throw new Error('The camera is not open');
  const photo = await camera.takePictureAsync({ quality: PHOTO_QUALITY, skipProcessing: false });
  if (!photo) throw new Error('The camera gave no photo');
  return { uri: photoFileUri(photo), width: photo.width ?? 0, height: photo.height ?? 0 };
}

// The size with the long side at most maxSide and the proportions kept; null
// when the photo is small enough already.
export function readingSize(
  width: number,
  height: number,
  maxSide = MAX_READING_SIDE,
): { width: number; height: number } | null {
  const longSide = Math.max(width, height);
  if (longSide <= maxSide) return null;
  const scale = maxSide / longSide;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// Makes a smaller copy of a photo for reading; gives the copy's address.
export type PhotoResizer = (uri: string, size: { width: number; height: number }) => Promise<string>;

async function manipulatorResize(uri: string, size: { width: number; height: number }): Promise<string> {
  const rendered = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  // Compressed lightly: a second pass at the photo's own quality would blur the print further.
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
}

let resizer: PhotoResizer = manipulatorResize;

// Replaces expo-image-manipulator; null goes back to it.
export function setPhotoResizer(next: PhotoResizer | null): void {
  resizer = next ?? manipulatorResize;
}

// The address of the photo to read: the photo itself when its long side is at
// most MAX_READING_SIDE, else a smaller copy (a new file the caller deletes too).
export async function photoForReading(photo: CapturedPhoto): Promise<string> {
  let { width, height } = photo;
  if (!width || !height) {
    // not told by the camera: the manipulator measures it
    const measured = await ImageManipulator.manipulate(photo.uri).renderAsync();
    width = measured.width;
    height = measured.height;
  }
  const size = readingSize(width, height);
  return size ? resizer(photo.uri, size) : photo.uri;
}
