import { builtInDocumentPicker } from './builtIn';
import type { DocumentPickerService, PickedDocument } from './types';

export type { DocumentPickerService, PickedDocument } from './types';

// The system's document picker; in a browser its file chooser (builtIn.web.ts).
let service: DocumentPickerService | null = null;

export function pickDocument(): Promise<PickedDocument | null> {
  service ??= builtInDocumentPicker();
  return service.pickDocument();
}

// Replaces the build's own picker; null goes back to it.
export function setDocumentPicker(next: DocumentPickerService | null): void {
  service = next;
}
