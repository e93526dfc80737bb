// The device's on-device recogniser, Google ML Kit text recognition, through the
// native module "TextRecognition" that @react-native-ml-kit/text-recognition
// installs. Looked up at run time: a build without that module has none.
import { NativeModules, TurboModuleRegistry } from 'react-native';
import type { TurboModule } from 'react-native';

import type { TextRecognizer } from './types';

interface MlKitTextModule extends TurboModule {
  recognize(imageUri: string, script: string): Promise<{ text?: string | null }>;
}

const MODULE_NAME = 'TextRecognition';

function findModule(): MlKitTextModule | null {
  let module: MlKitTextModule | null = null;
  try {
    module = TurboModuleRegistry.get<MlKitTextModule>(MODULE_NAME);
  } catch {
    module = null;
  }
  module ??= (NativeModules[MODULE_NAME] as MlKitTextModule | undefined) ?? null;
  return module && typeof module.recognize === 'function' ? module : null;
}

export function mlKitRecognizer(): TextRecognizer | null {
  const module = findModule();
  if (!module) return null;
  return {
    async recognizeText(imageUri) {
      const result = await module.recognize(imageUri, 'Latin');
      return typeof result?.text === 'string' ? result.text : '';
    },
  };
}
