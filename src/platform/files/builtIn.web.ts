import { memoryFileService } from './memory';
import type { FileService } from './types';

// A browser has no documents folder: its files live in memory for the page's life.
export function builtInFileService(): FileService {
  return memoryFileService();
}
