import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Pressable, Text, View } from 'react-native';

import { pendingAlerts, pressAlertButton } from '@/ui/alert';
import { fileService } from '@/platform/files';
import { setTextRecognizer } from '@/platform/textRecognition';
import { createNodeTextRecognizer } from '@test/tesseractNode';
import { fakeCamera, platePhoto as fixture } from '@test/fakeCamera';
import { NumberPlateCamera } from './NumberPlateCamera';
import { usePlateReader } from './usePlateReader';

// The camera is a device service: a stand-in preview whose photos are the plate
// images in test/fixtures/plates. Everything after the photo is real.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/camera', () => require('@test/fakeCamera').fakeCameraModule());

const recognizer = createNodeTextRecognizer();
jest.setTimeout(30_000);

// Reading a photo takes a fraction of a second alone, longer beside a full test run.
const READING = { timeout: 20_000 };

beforeAll(async () => {
  setTextRecognizer(recognizer);
  await recognizer.prepare();
});
afterAll(async () => {
  setTextRecognizer(null);
  await recognizer.close();
});

let errors: jest.SpyInstance;
beforeEach(() => {
  fakeCamera.reset();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Only the flow's own failure logs; anything else (a React warning, a crash) fails the test.
const LOG_LABELS = ['Text recognition error:', 'Photo capture error:', 'Permission error:'];
afterEach(() => {
  const calls = errors.mock.calls;
  errors.mockRestore();
  expect(calls.map((call) => call[0]).filter((label) => !LOG_LABELS.includes(label))).toEqual([]);
});

// The entry screen's part in it: the vehicle number, and the camera button.
function Entry({ initial = '' }: { initial?: string }) {
  const [vehicleNumber, setVehicleNumber] = useState(initial);
  const reader = usePlateReader(setVehicleNumber);
  if (reader.cameraOpen) return <NumberPlateCamera reader={reader} />;
  return (
    <View>
      <Text testID="vehicle-number">{vehicleNumber}</Text>
      <Pressable testID="camera-button" onPress={reader.openCamera} />
    </View>
  );
}

async function openCamera() {
  fireEvent.press(screen.getByTestId('camera-button'));
  await screen.findByTestId('plate-camera');
}

const alerts = () => pendingAlerts().map(({ title, message }) => ({ title, message }));

// A photo as the camera gives it: a fixture, and the size the camera reports.
const shot = (file: string, width = 640, height = 480) => ({ uri: fixture(file), width, height });

describe('reading the vehicle number from a plate photo', () => {
  it.each([
    ['a clean plate', 'ka01ab1234-clean.png', 'KA01AB1234'],
    ['a small, tilted plate in a noisy photo', 'mh12de1433-tilted-noisy.png', 'MH12DE1433'],
  ])('puts the number of %s into the field and asks to confirm it', async (_case, file, number) => {
    fakeCamera.photo = shot(file);
    render(<Entry initial="" />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));

    await waitFor(() => expect(screen.getByTestId('vehicle-number')).toHaveTextContent(number), READING);
    expect(screen.queryByTestId('plate-camera')).toBeNull();
    expect(alerts()).toEqual([
      { title: 'Vehicle Number Detected', message: `Detected: ${number}\n\nIs this correct?` },
    ]);
    expect(pendingAlerts()[0].buttons.map((b) => b.text)).toEqual(['OK']);
    // A plate needs no full-quality photo, and one this small is read as taken.
    expect(fakeCamera.takePictureAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.6 }));
    expect(fakeCamera.resize).not.toHaveBeenCalled();
  });

  it('keeps the number already typed when the photo shows none, and says "Not found" only in the alert', async () => {
    fakeCamera.photo = shot('no-plate.png');
    render(<Entry initial="MH01ZZ0001" />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));

    await waitFor(() => expect(alerts()).toHaveLength(1), READING);
    expect(alerts()).toEqual([
      { title: 'Vehicle Number Detected', message: 'Detected: Not found\n\nIs this correct?' },
    ]);
    expect(screen.getByTestId('vehicle-number')).toHaveTextContent('MH01ZZ0001');
    expect(screen.queryByTestId('plate-camera')).toBeNull();
  });

  it('closes the camera and keeps the number when the photo cannot be read', async () => {
    fakeCamera.photo = shot('missing.png');
    render(<Entry initial="MH01ZZ0001" />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));

    await waitFor(
      () => expect(alerts()).toEqual([{ title: 'Error', message: 'Failed to process the image.' }]),
      READING,
    );
    expect(screen.getByTestId('vehicle-number')).toHaveTextContent('MH01ZZ0001');
    expect(screen.queryByTestId('plate-camera')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Text recognition error:', expect.anything());
  });

  it('stays open when the photo cannot be taken', async () => {
    fakeCamera.photo = new Error('camera busy');
    render(<Entry />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));

    await waitFor(() => expect(alerts()).toEqual([{ title: 'Error', message: 'Failed to capture photo.' }]), READING);
    expect(screen.getByTestId('plate-camera')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Photo capture error:', expect.anything());
  });

  it('takes no photo before the preview is ready', async () => {
    fakeCamera.readyOnMount = false;
    render(<Entry />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fakeCamera.takePictureAsync).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });
});

describe("the photo's size and life", () => {
  let deleted: jest.SpyInstance;
  beforeEach(() => {
    deleted = jest.spyOn(fileService(), 'deleteFile');
  });
  afterEach(() => deleted.mockRestore());

  it.each([
    ['a wide photo', 4000, 3000, { width: 1600, height: 1200 }],
    ['an upright photo', 3000, 4000, { width: 1200, height: 1600 }],
    ['a photo just past the bound', 1601, 900, { width: 1600, height: 899 }],
  ])('reads %s from a copy at most 1600 px on its long side', async (_case, width, height, size) => {
    fakeCamera.photo = shot('ka01ab1234-clean.png', width, height);
    render(<Entry />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));

    await waitFor(() => expect(screen.getByTestId('vehicle-number')).toHaveTextContent('KA01AB1234'), READING);
    expect(fakeCamera.resize.mock.calls).toEqual([[fixture('ka01ab1234-clean.png'), size]]);
  });

  it.each([
    ['the number is read', 'ka01ab1234-clean.png', false, 'Vehicle Number Detected'],
    ['no plate is found', 'no-plate.png', false, 'Vehicle Number Detected'],
    ['the recogniser fails', 'ka01ab1234-clean.png', true, 'Error'],
  ])('deletes the photo and its copy when %s', async (_case, file, fails, title) => {
    if (fails) setTextRecognizer({ recognizeText: () => Promise.reject(new Error('model not loaded')) });
    try {
      fakeCamera.photo = shot(file, 4032, 3024);
      render(<Entry />);
      await openCamera();
      fireEvent.press(screen.getByTestId('plate-camera-capture'));

      await waitFor(() => expect(alerts().map((a) => a.title)).toEqual([title]), READING);
      const copy = await fakeCamera.resize.mock.results[0].value;
      await waitFor(() => expect(deleted.mock.calls.map(([uri]) => uri).sort()).toEqual([copy, fixture(file)].sort()));
    } finally {
      setTextRecognizer(recognizer);
    }
  });

  it('deletes the photo when making the copy fails, and says the image could not be processed', async () => {
    fakeCamera.photo = shot('ka01ab1234-clean.png', 4032, 3024);
    fakeCamera.resize.mockRejectedValue(new Error('out of memory'));
    render(<Entry initial="MH01ZZ0001" />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));

    await waitFor(() => expect(alerts()).toEqual([{ title: 'Error', message: 'Failed to process the image.' }]));
    expect(deleted.mock.calls).toEqual([[fixture('ka01ab1234-clean.png')]]);
    expect(screen.getByTestId('vehicle-number')).toHaveTextContent('MH01ZZ0001');
  });

  it('still reports the reading when the photo cannot be deleted', async () => {
    deleted.mockRejectedValue(new Error('read-only'));
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Entry />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));

    await waitFor(() => expect(screen.getByTestId('vehicle-number')).toHaveTextContent('KA01AB1234'), READING);
    expect(alerts().map((a) => a.title)).toEqual(['Vehicle Number Detected']);
    await waitFor(() => expect(warnings).toHaveBeenCalledWith('Photo delete error:', expect.any(Error)));
    warnings.mockRestore();
  });
});

describe('opening the camera', () => {
  it.each([
    [
      'the camera permission is refused',
      { status: 'denied' },
      [{ title: 'Permission Required', message: 'Camera permission is required to use this feature.' }],
    ],
    [
      'the camera permission is refused and may be asked again',
      { status: 'denied', canAskAgain: true },
      [{ title: 'Permission Required', message: 'Camera permission is required to use this feature.' }],
    ],
    ['the permission cannot be asked for', new Error('no activity'), []],
  ])('opens nothing when %s', async (_case, answer, expectedAlerts) => {
    fakeCamera.answer = answer;
    render(<Entry />);
    fireEvent.press(screen.getByTestId('camera-button'));
    await waitFor(() => expect(alerts()).toEqual(expectedAlerts), READING);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('plate-camera')).toBeNull();
    if (answer instanceof Error) expect(errors).toHaveBeenCalledWith('Permission error:', answer);
  });

  it('leads to the system settings when the permission was refused for good', async () => {
    fakeCamera.answer = { status: 'denied', canAskAgain: false };
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    render(<Entry />);
    fireEvent.press(screen.getByTestId('camera-button'));

    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    const [alert] = pendingAlerts();
    expect(alert.title).toBe('Permission Required');
    expect(alert.message?.split('\n')).toEqual([
      'Camera permission is required to use this feature.',
      'The camera permission was refused for good; it can be given in the system settings.',
    ]);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    act(() => pressAlertButton(alert.id, 'Open Settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('plate-camera')).toBeNull();
    openSettings.mockRestore();
  });

  it('says why and opens no camera where no text recogniser is linked', async () => {
    // a refusal would add its own alert: the permission is not even asked for
    fakeCamera.answer = { status: 'denied' };
    setTextRecognizer(null);
    try {
      render(<Entry />);
      fireEvent.press(screen.getByTestId('camera-button'));
      await waitFor(() => expect(alerts()).toHaveLength(1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(alerts()).toEqual([
        {
          title: 'Plate Reading Unavailable',
          message: 'This build has no text recogniser, so the number plate cannot be read; type the vehicle number.',
        },
      ]);
      expect(screen.queryByTestId('plate-camera')).toBeNull();
    } finally {
      setTextRecognizer(recognizer);
    }
  });

  it('opens nothing on a device without a back camera', async () => {
    fakeCamera.backCamera = false;
    render(<Entry />);
    fireEvent.press(screen.getByTestId('camera-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('plate-camera')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('closes on the close button and keeps the torch as it was set when opened again', async () => {
    render(<Entry />);
    await openCamera();
    expect(fakeCamera.lastProps()).toMatchObject({ facing: 'back', enableTorch: false, flash: 'off' });

    fireEvent.press(screen.getByTestId('plate-camera-torch'));
    expect(fakeCamera.lastProps()).toMatchObject({ enableTorch: true, flash: 'on' });
    expect(screen.getByLabelText('Torch off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('plate-camera-close'));
    expect(screen.queryByTestId('plate-camera')).toBeNull();
    await openCamera();
    expect(fakeCamera.lastProps()).toMatchObject({ enableTorch: true, flash: 'on' });
  });
});
