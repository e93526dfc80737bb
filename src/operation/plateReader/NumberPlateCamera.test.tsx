import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pendingAlerts } from '@/ui/alert';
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

describe('reading the vehicle number from a plate photo', () => {
  it.each([
    ['a clean plate', 'ka01ab1234-clean.png', 'KA01AB1234'],
    ['a small, tilted plate in a noisy photo', 'mh12de1433-tilted-noisy.png', 'MH12DE1433'],
  ])('puts the number of %s into the field and asks to confirm it', async (_case, file, number) => {
    fakeCamera.photo = { uri: fixture(file) };
    render(<Entry initial="" />);
    await openCamera();
    fireEvent.press(screen.getByTestId('plate-camera-capture'));

    await waitFor(() => expect(screen.getByTestId('vehicle-number')).toHaveTextContent(number), READING);
    expect(screen.queryByTestId('plate-camera')).toBeNull();
    expect(alerts()).toEqual([
      { title: 'Vehicle Number Detected', message: `Detected: ${number}\n\nIs this correct?` },
    ]);
    expect(pendingAlerts()[0].buttons.map((b) => b.text)).toEqual(['OK']);
    expect(fakeCamera.takePictureAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
  });

  it('keeps the number already typed when the photo shows none, and says "Not found" only in the alert', async () => {
    fakeCamera.photo = { uri: fixture('no-plate.png') };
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
    fakeCamera.photo = { uri: fixture('missing.png') };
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

describe('opening the camera', () => {
  it.each([
    [
      'the camera permission is refused',
      { status: 'denied' },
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
