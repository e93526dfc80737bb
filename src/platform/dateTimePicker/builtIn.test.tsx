import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BuiltInDateTimePicker } from './builtIn';
import type { RangeBound } from './types';

// The device form of the picker with the platform's dialogs stood in for: on
// Android a date dialog, then a time dialog, each answering what a user picked.

let open: jest.SpyInstance;
const START = new Date(2025, 0, 12, 10, 15, 27);

// The dialogs open from an effect once the picker is shown.
async function show(bound: RangeBound | undefined, onConfirm: jest.Mock, onCancel = jest.fn()) {
  await renderAsync(
    <BuiltInDateTimePicker visible value={START} bound={bound} onConfirm={onConfirm} onCancel={onCancel} />,
  );
}

// Answers the date dialog with the 13th and the time dialog with 23:59, seconds 0.
function answerDialogs() {
  const [[dateDialog]] = open.mock.calls;
  expect(dateDialog).toMatchObject({ mode: 'date', value: START });
  act(() => dateDialog.onChange({ type: 'set' }, new Date(2025, 0, 13, 10, 15, 27)));
  const [, [timeDialog]] = open.mock.calls;
  expect(timeDialog.mode).toBe('time');
  act(() => timeDialog.onChange({ type: 'set' }, new Date(2025, 0, 13, 23, 59, 0)));
}

beforeEach(() => {
  open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
});

afterEach(() => open.mockRestore());

describe('the Android dialogs', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each<[string, RangeBound | undefined, Date]>([
    ['the end of a range at its last second', 'end', new Date(2025, 0, 13, 23, 59, 59)],
    ['the start of a range at second 0', 'start', new Date(2025, 0, 13, 23, 59, 0)],
    ['a moment of no range as picked', undefined, new Date(2025, 0, 13, 23, 59, 0)],
  ])('hand over %s', async (_, bound, picked) => {
    const onConfirm = jest.fn();
    await show(bound, onConfirm);
    answerDialogs();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0]).toEqual(picked);
  });

  it('cancel when the time dialog is dismissed', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await show('end', onConfirm, onCancel);
    act(() => open.mock.calls[0][0].onChange({ type: 'set' }, START));
    act(() => open.mock.calls[1][0].onChange({ type: 'dismissed' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

it.each<[RangeBound, number]>([
  ['start', 0],
  ['end', 59],
])('the iOS wheel confirms the %s of a range at second %p', async (bound, second) => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const onConfirm = jest.fn();
  await show(bound, onConfirm);
  await act(async () => {
    fireEvent.press(screen.getByText('Confirm'));
  });
  expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2025, 0, 12, 10, 15, second));
});
