import { expoImagePicker } from './expoImagePicker';
import type { ImagePickerService } from './types';

// Pictures from the device's library, fitted and turned into PNG data. On a
// phone and in the browser this is expo-image-picker with
// expo-image-manipulator (their browser side uses a file input and a canvas);
// another service can be set with setImagePicker.

export type { FitBox, PickedImage, PickResult, ImagePickerService } from './types';
export { fitWithin } from './fit';

let service: ImagePickerService = expoImagePicker;

export function setImagePicker(next: ImagePickerService): void {
  service = next;
}

export const pickImage: ImagePickerService['pickImage'] = (options) => service.pickImage(options);
export const toFittedPngBase64: ImagePickerService['toFittedPngBase64'] = (image, box) =>
  service.toFittedPngBase64(image, box);
