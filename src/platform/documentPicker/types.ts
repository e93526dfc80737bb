// What the app asks of the system's document picker: one file of any type,
// whose text it reads only once the user has gone on with it.

export interface PickedDocument {
  name: string;
  // the file's contents as UTF-8 text
  readText(): Promise<string>;
}

export interface DocumentPickerService {
  // Resolves null when the user cancels the picker.
  pickDocument(): Promise<PickedDocument | null>;
}
