import * as FileSystem from 'expo-file-system/legacy';

import { UnsafeAddressError } from '@/platform/http/address';
import { nativeFileService } from './native';
import { DownloadTooLargeError } from './types';

// expo-file-system's download as the device runs it: progress reports while
// the body arrives, a canceled task resolving without a result.
jest.mock('expo-file-system/legacy', () => ({
  createDownloadResumable: jest.fn(),
  getInfoAsync: jest.fn(),
}));

type Progress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

const create = FileSystem.createDownloadResumable as jest.Mock;
const info = FileSystem.getInfoAsync as jest.Mock;

// A transfer that reports each step of `steps` and then ends, unless canceled on the way.
function transfer(steps: Progress[], writtenSize: number) {
  const task = { canceled: false, cancelAsync: jest.fn(async () => void (task.canceled = true)) };
  create.mockImplementation((_url: string, _path: string, _options: unknown, onProgress: (p: Progress) => void) => ({
    cancelAsync: task.cancelAsync,
    downloadAsync: async () => {
      for (const step of steps) {
        onProgress(step);
        if (task.canceled) return undefined;
      }
      return { status: 200, uri: 'file:///x', headers: {} };
    },
  }));
  info.mockResolvedValue({ exists: true, size: writtenSize });
  return task;
}

const CODE_URL = 'https://updates.vandrel.example/a.bundle';
const options = { timeoutMs: 5000, maxBytes: 1000 };

describe('the device download under a size bound', () => {
  it.each([
    [
      'the written bytes pass it',
      [
        { totalBytesWritten: 600, totalBytesExpectedToWrite: -1 },
        { totalBytesWritten: 1200, totalBytesExpectedToWrite: -1 },
      ],
    ],
    ['the declared length passes it', [{ totalBytesWritten: 10, totalBytesExpectedToWrite: 5000 }]],
  ])('is stopped when %s', async (_case, steps) => {
    const task = transfer(steps, 0);
    await expect(nativeFileService.downloadFile(CODE_URL, 'file:///d/a', options)).rejects.toBeInstanceOf(
      DownloadTooLargeError,
    );
    expect(task.cancelAsync).toHaveBeenCalled();
  });

  it('is refused when the finished file is past it, and kept at it', async () => {
    transfer([{ totalBytesWritten: 900, totalBytesExpectedToWrite: -1 }], 1001);
    await expect(nativeFileService.downloadFile(CODE_URL, 'file:///d/a', options)).rejects.toBeInstanceOf(
      DownloadTooLargeError,
    );
    transfer([{ totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 }], 1000);
    await expect(nativeFileService.downloadFile(CODE_URL, 'file:///d/a', options)).resolves.toEqual({ status: 200 });
  });

  it('starts nothing for an address its rule refuses', async () => {
    create.mockClear();
    await expect(
      nativeFileService.downloadFile('http://updates.vandrel.example/a', 'file:///d/a', {
        ...options,
        allowUrl: (url) => url.startsWith('https://'),
      }),
    ).rejects.toBeInstanceOf(UnsafeAddressError);
    expect(create).not.toHaveBeenCalled();
  });
});
