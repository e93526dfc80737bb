import { nativeFileService } from './native';
import type { FileService } from './types';

export function builtInFileService(): FileService {
  return nativeFileService;
}
