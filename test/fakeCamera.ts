// For tests only: a stand-in for the camera layer (src/platform/camera), whose
// preview is a plain view and whose photos are the plate images in
// test/fixtures/plates. Everything after the photo (recognition, the rule, the
// alerts) stays real. Use in a test file:
//
//   jest.mock('../platform/camera', () => require('./plateReader/fakeCamera').fakeCameraModule());
//   import { fakeCamera, platePhoto } from './plateReader/fakeCamera';
//   beforeEach(() => fakeCamera.reset());
//   fakeCamera.photo = { uri: platePhoto('ka01ab1234-clean.png') };
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Photo = { uri?: string; path?: string; width?: number; height?: number };
type Size = { width: number; height: number };

let copies: string | null = null;

export const fakeCamera = {
  // The permission answer, or a failure of the request.
  answer: { status: 'granted' } as { status: string; canAskAgain?: boolean } | Error,
  backCamera: true,
  // Whether the preview reports itself ready when it mounts.
  readyOnMount: true,
  // What the next photo gives, or how it fails (the fixtures are 640 x 480).
  photo: { uri: '' } as Photo | Error,
  takePictureAsync: jest.fn<Promise<Photo>, [unknown]>(),
  // Each resize asked for: the photo's address and the size; gives the copy's address.
  resize: jest.fn<Promise<string>, [string, Size]>(),
  // Called with the preview's props at every render.
  rendered: jest.fn<void, [Record<string, unknown>]>(),
  lastProps(): Record<string, unknown> | undefined {
    return this.rendered.mock.lastCall?.[0];
  },
  reset(): void {
    this.answer = { status: 'granted' };
    this.backCamera = true;
    this.readyOnMount = true;
    this.photo = { uri: platePhoto('ka01ab1234-clean.png'), width: 640, height: 480 };
    this.rendered.mockReset();
    if (copies) fs.rmSync(copies, { recursive: true, force: true });
    copies = null;
    this.resize.mockReset().mockImplementation(async (uri) => {
      copies ??= fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-photo-'));
      const copy = path.join(copies, `resized-${this.resize.mock.calls.length}.png`);
      fs.copyFileSync(fileURLToPath(uri), copy);
      return pathToFileURL(copy).href;
    });
    this.takePictureAsync.mockReset().mockImplementation(async () => {
      if (this.photo instanceof Error) throw this.photo;
      return this.photo;
    });
  },
};

// The file:// address of a plate image in test/fixtures/plates.
export function platePhoto(name: string): string {
  return pathToFileURL(path.join(__dirname, 'fixtures', 'plates', name)).href;
}

// The camera layer with the device parts replaced.
export function fakeCameraModule(): Record<string, unknown> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const actual = jest.requireActual('@/platform/camera');
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */

  function FakeCameraView(props: { onCameraReady?: () => void }, ref: React.Ref<unknown>) {
    fakeCamera.rendered(props);
    React.useImperativeHandle(ref, () => ({ takePictureAsync: fakeCamera.takePictureAsync }));
    React.useEffect(() => {
      if (fakeCamera.readyOnMount) props.onCameraReady?.();
      // Ready once, when the preview mounts, as a real camera is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: 'camera-preview' });
  }

  (actual.setPhotoResizer as (resizer: unknown) => void)((uri: string, size: Size) => fakeCamera.resize(uri, size));

  return {
    ...actual,
    CameraView: React.forwardRef(FakeCameraView),
    hasBackCamera: async () => fakeCamera.backCamera,
    useCameraPermissions: () => [
      null,
      async () => {
        if (fakeCamera.answer instanceof Error) throw fakeCamera.answer;
        return fakeCamera.answer;
      },
    ],
  };
}
