/* eslint-disable @typescript-eslint/no-require-imports */
// The binding through @react-native-ml-kit/text-recognition, whose JavaScript
// calls NativeModules.TextRecognition.recognize(imageURL, script).
import { NativeModules } from 'react-native';

import type { TextRecognizer } from './types';

const modules = NativeModules as Record<string, unknown>;
let recognize: jest.Mock;

// The library finds its module when it loads, as on a device.
function loadRecognizer(): TextRecognizer | null {
  let recognizer: TextRecognizer | null = null;
  jest.isolateModules(() => {
    recognizer = (require('./mlKit') as typeof import('./mlKit')).mlKitRecognizer();
  });
  return recognizer;
}

beforeEach(() => {
  recognize = jest.fn();
  modules.TextRecognition = { recognize };
});

afterEach(() => {
  delete modules.TextRecognition;
});

it('reads the photo in the Latin script and gives the whole text', async () => {
  recognize.mockResolvedValue({ text: 'KA 01\nAB 1234', blocks: [] });

  await expect(loadRecognizer()?.recognizeText('file:///cache/plate.jpg')).resolves.toBe('KA 01\nAB 1234');
  expect(recognize.mock.calls).toEqual([['file:///cache/plate.jpg', 'Latin']]);
});

it.each([
  ['no text', {}],
  ['no answer', null],
])('gives an empty text for an answer with %s', async (_case, answer) => {
  recognize.mockResolvedValue(answer);
  await expect(loadRecognizer()?.recognizeText('file:///cache/plate.jpg')).resolves.toBe('');
});

it("passes the recogniser's failure on", async () => {
  recognize.mockRejectedValue(new Error('Image could not be read'));
  await expect(loadRecognizer()?.recognizeText('file:///cache/missing.jpg')).rejects.toThrow('Image could not be read');
});

it('is absent from a build without the native module', () => {
  delete modules.TextRecognition;
  expect(loadRecognizer()).toBeNull();
});
