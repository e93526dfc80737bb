import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import type { DocumentPickerService } from './types';

// The system picker copies the file into the app's cache, where it is read.
export function builtInDocumentPicker(): DocumentPickerService {
  return {
    async pickDocument() {
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: false,
        copyToCacheDirectory: true,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      return {
        name: asset.name,
        readText: () => FileSystem.readAsStringAsync(asset.uri, { encoding: FileSystem.EncodingType.UTF8 }),
      };
    },
  };
}
