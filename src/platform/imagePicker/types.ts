export interface PickedImage {
  uri: string;
  // pixels; 0 when the picker did not say
  width: number;
  height: number;
}

export type PickResult = { canceled: true } | { canceled: false; image: PickedImage };

export interface FitBox {
  width: number;
  height: number;
}

export interface ImagePickerService {
  // One picture from the library, at the given quality (0 to 1); rejects when the picker fails.
  pickImage(options: { quality: number }): Promise<PickResult>;
  // The picture fitted within the box, its proportions kept and a smaller one
  // left at its size, as PNG at full quality: the file's data as base64 text.
  toFittedPngBase64(image: PickedImage, box: FitBox): Promise<string>;
}
