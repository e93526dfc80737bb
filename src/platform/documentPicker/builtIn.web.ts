import * as DocumentPicker from 'expo-document-picker';

import type { DocumentPickerService } from './types';

// The browser's file chooser; the chosen File is read as text.
export function builtInDocumentPicker(): DocumentPickerService {
  return {
    async pickDocument() {
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, base64: false });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      const file = asset.file;
      return {
        name: asset.name,
        async readText() {
          if (file) return file.text();
          const response = await fetch(asset.uri);
          return response.text();
        },
      };
    },
  };
}
