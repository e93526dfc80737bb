// The steps of reading a vehicle number from a plate photo, apart from drawing:
// the permission, the capture and the recognition with its result.
import { showAlert } from '@/ui/alert';
import { takePhoto, type CameraPermissionAnswer, type PhotoTaker } from '@/platform/camera';
import { recognizeText } from '@/platform/textRecognition';
import { extractIndianVehicleNumber, getVehicleNumber, NOT_FOUND } from './plateNumber';

export interface PlateReadingHandlers {
  // Puts the number read into the entry screen's vehicle number.
  setVehicleNumber(vehicleNumber: string): void;
  closeCamera(): void;
}

// Asks for the camera; yes only when the answer is "granted".
export async function requestPermissions(ask: () => Promise<CameraPermissionAnswer>): Promise<boolean> {
  try {
    const answer = await ask();
    if (answer.status === 'granted') return true;
    showAlert('Permission Required', 'Camera permission is required to use this feature.');
    return false;
  } catch (error) {
    console.error('Permission error:', error);
    return false;
  }
}

// Reads the photo and offers the number found. When none is found the vehicle
// number keeps what it had: "Not found" goes into the alert, never into the
// field, where it could be saved as a vehicle. The camera closes in every case.
export async function processCapturedPhoto(photoUri: string, handlers: PlateReadingHandlers): Promise<void> {
  try {
    const text = (await recognizeText(photoUri)).trim();
    const vehicleNumber = getVehicleNumber(extractIndianVehicleNumber(text));
    if (vehicleNumber !== NOT_FOUND) handlers.setVehicleNumber(vehicleNumber);
    showAlert('Vehicle Number Detected', `Detected: ${vehicleNumber}\n\nIs this correct?`, [{ text: 'OK' }]);
  } catch (error) {
    console.error('Text recognition error:', error);
    showAlert('Error', 'Failed to process the image.');
  } finally {
    handlers.closeCamera();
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
    const photoUri = await takePhoto(camera);
    await processCapturedPhoto(photoUri, handlers);
  } catch (error) {
    console.error('Photo capture error:', error);
    showAlert('Error', 'Failed to capture photo.');
  }
}
