// For tests only: a stand-in for the camera layer (src/platform/camera), whose
// preview is a plain view and whose photos are the plate images in
// test/fixtures/plates. Everything after the photo (recognition, the rule, the
// alerts) stays real. Use in a test file:
//
//   jest.mock('../platform/camera', () => require('./plateReader/fakeCamera').fakeCameraModule());
//   import { fakeCamera, platePhoto } from './plateReader/fakeCamera';
//   beforeEach(() => fakeCamera.reset());
//   fakeCamera.photo = { uri: platePhoto('ka01ab1234-clean.png') };
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type Photo = { uri?: string; path?: string };

export const fakeCamera = {
  // The permission answer, or a failure of the request.
  answer: { status: 'granted' } as { status: string } | Error,
  backCamera: true,
  // Whether the preview reports itself ready when it mounts.
  readyOnMount: true,
  // What the next photo gives, or how it fails.
  photo: { uri: '' } as Photo | Error,
  takePictureAsync: jest.fn<Promise<Photo>, [unknown]>(),
  // Called with the preview's props at every render.
  rendered: jest.fn<void, [Record<string, unknown>]>(),
  lastProps(): Record<string, unknown> | undefined {
    return this.rendered.mock.lastCall?.[0];
  },
  reset(): void {
    this.answer = { status: 'granted' };
    this.backCamera = true;
    this.readyOnMount = true;
    this.photo = { uri: platePhoto('ka01ab1234-clean.png') };
    this.rendered.mockReset();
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
