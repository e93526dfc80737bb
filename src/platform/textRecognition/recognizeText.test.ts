import { platePhoto as fixture } from '@test/fakeCamera';
import { extractIndianVehicleNumber } from '@/operation/plateReader/plateNumber';
import { recognizeText, setTextRecognizer, TextRecognitionUnavailableError } from './index';
import { createNodeTextRecognizer } from '@test/tesseractNode';

// The real recogniser: tesseract.js in a Node worker thread, started once for the file.
const recognizer = createNodeTextRecognizer();

jest.setTimeout(30_000);

beforeAll(() => setTextRecognizer(recognizer));
afterAll(async () => {
  setTextRecognizer(null);
  await recognizer.close();
});

describe('recognizeText on photos of plates', () => {
  it.each([
    ['a clean plate with the country strip', 'ka01ab1234-clean.png', 'KA01AB1234'],
    ['a two-line plate', 'tn07ap1234-two-lines.png', 'TN07AP1234'],
    ['a small, tilted plate in a noisy photo', 'mh12de1433-tilted-noisy.png', 'MH12DE1433'],
  ])('%s', async (_case, file, number) => {
    const text = await recognizeText(fixture(file));
    expect(extractIndianVehicleNumber(text)).toBe(number);
  });

  it('finds no number in a photo without a plate', async () => {
    expect(extractIndianVehicleNumber(await recognizeText(fixture('no-plate.png')))).toBe('Not found');
  });

  it('reads photos given one after another without waiting, each on its own', async () => {
    const texts = await Promise.all(
      [fixture('tn07ap1234-two-lines.png'), fixture('ka01ab1234-clean.png')].map(recognizeText),
    );
    expect(texts.map(extractIndianVehicleNumber)).toEqual(['TN07AP1234', 'KA01AB1234']);
  });

  it('fails for a file that is not there', async () => {
    await expect(recognizeText(fixture('missing.png'))).rejects.toThrow();
  });
});

describe('recognizeText where the device has no recogniser', () => {
  it('fails plainly instead of giving an empty text', async () => {
    setTextRecognizer(null);
    try {
      await expect(recognizeText(fixture('ka01ab1234-clean.png'))).rejects.toThrow(TextRecognitionUnavailableError);
    } finally {
      setTextRecognizer(recognizer);
    }
  });
});
