import { useCallback, useMemo, useState } from 'react';

import { hasBackCamera, useCameraPermissions } from '@/platform/camera';
import { isTextRecognitionAvailable, prepareTextRecognition } from '@/platform/textRecognition';
import { showAlert } from '@/ui/alert';
import { requestPermissions } from './plateReading';

export const NO_RECOGNISER_TITLE = 'Plate Reading Unavailable';
export const NO_RECOGNISER_TEXT =
  'This build has no text recogniser, so the number plate cannot be read; type the vehicle number.';

// The plate reader's state, owned by the entry screen: whether the camera view
// shows, and the torch, which keeps its state while the screen lives, also
// across closing and opening the camera.
export interface PlateReader {
  cameraOpen: boolean;
  torchOn: boolean;
  // The camera button: asks for the camera, then opens the view; where nothing
  // could read the photo it says so and opens nothing.
  openCamera(): Promise<void>;
  closeCamera(): void;
  toggleTorch(): void;
  // Hands a number read from a photo to the screen.
  setVehicleNumber(vehicleNumber: string): void;
}

export function usePlateReader(onVehicleNumber: (vehicleNumber: string) => void): PlateReader {
  const [cameraOpen, setCameraOpen] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [, askPermission] = useCameraPermissions();

  const openCamera = useCallback(async () => {
    if (!isTextRecognitionAvailable()) {
      showAlert(NO_RECOGNISER_TITLE, NO_RECOGNISER_TEXT);
      return;
    }
    if (!(await requestPermissions(askPermission))) return;
    if (!(await hasBackCamera())) return;
    setCameraOpen(true);
    // Start the recogniser while the attendant aims, not after the photo.
    void prepareTextRecognition();
  }, [askPermission]);

  const closeCamera = useCallback(() => setCameraOpen(false), []);
  const toggleTorch = useCallback(() => setTorchOn((on) => !on), []);
  const setVehicleNumber = useCallback((vehicleNumber: string) => onVehicleNumber(vehicleNumber), [onVehicleNumber]);

  return useMemo(
    () => ({ cameraOpen, torchOn, openCamera, closeCamera, toggleTorch, setVehicleNumber }),
    [cameraOpen, torchOn, openCamera, closeCamera, toggleTorch, setVehicleNumber],
  );
}
