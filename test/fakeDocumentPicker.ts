import type { DocumentPickerService } from '@/platform/documentPicker';

// The document picker in tests: the next pick gives the file a test sets (its
// name and text, or the failure of reading it), a cancel (null, the default) or
// a failure.

export const fakeDocumentPicker = {
  next: null as { name: string; text: string | Error } | Error | null,
  picks: 0,
  reads: 0,
  reset(): void {
    this.next = null;
    this.picks = 0;
    this.reads = 0;
  },
  pickFile(name: string, text: string | Error): void {
    this.next = { name, text };
  },
};

export const fakeDocumentPickerService: DocumentPickerService = {
  async pickDocument() {
    fakeDocumentPicker.picks += 1;
    const next = fakeDocumentPicker.next;
    if (next instanceof Error) throw next;
    if (!next) return null;
    return {
      name: next.name,
      async readText() {
        fakeDocumentPicker.reads += 1;
        if (next.text instanceof Error) throw next.text;
        return next.text;
      },
    };
  },
};
