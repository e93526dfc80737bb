export interface TextRecognizer {
  // The whole text read from the image at the address (file://, data: or http(s):), lines joined by line feeds.
  recognizeText(imageUri: string): Promise<string>;
  // Starts the recogniser ahead of the first photo, where starting takes time.
  prepare?(): Promise<void>;
}
