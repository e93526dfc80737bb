// The device's on-device recogniser, Google ML Kit text recognition, through
// @react-native-ml-kit/text-recognition and the native module "TextRecognition"
// it installs. Looked up at run time: a build without that module has none.
import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';
import { NativeModules } from 'react-native';

import type { TextRecognizer } from './types';

// The library finds the module in NativeModules (on the new architecture
// through its interop layer) when it loads; its stand-in throws on every use.
function hasModule(): boolean {
  const module = (NativeModules as Record<string, { recognize?: unknown } | undefined>).TextRecognition;
  return typeof module?.recognize === 'function';
}

export function mlKitRecognizer(): TextRecognizer | null {
  if (!hasModule()) return null;
  return {
    async recognizeText(imageUri) {
      const result = await TextRecognition.recognize(imageUri, TextRecognitionScript.LATIN);
      return typeof result?.text === 'string' ? result.text : '';
    },
  };
}
