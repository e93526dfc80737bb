import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, renderAsync } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setDateTimePicker } from '@/platform/dateTimePicker';
import { FakeDateTimePicker } from '@test/fakeDateTimePicker';
import { RangePickers } from './rangeControls';
import type { RangeEnd } from './rangeControls';

// A range picked on an Android device, whose dialogs pick no seconds: To keeps
// the whole of its last minute, From starts at the first second of its own.

let open: jest.SpyInstance;

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  setDateTimePicker(null);
});

afterEach(() => {
  open.mockRestore();
  setDateTimePicker(FakeDateTimePicker);
});

it.each<[RangeEnd, number]>([
  ['to', 59],
  ['from', 0],
])('a %s picked as 23:59 in the dialogs is taken at second %p', async (end, second) => {
  const onFrom = jest.fn();
  const onTo = jest.fn();
  const onClose = jest.fn();
  const start = new Date(2025, 0, 12, 10, 15, 0);
  await renderAsync(
    <RangePickers
      picking={end}
      onClose={onClose}
      from={start}
      to={start}
      onFrom={onFrom}
      onTo={onTo}
      testIDPrefix="t"
    />,
  );
  act(() => open.mock.calls[0][0].onChange({ type: 'set' }, new Date(2025, 0, 12)));
  act(() => open.mock.calls[1][0].onChange({ type: 'set' }, new Date(2025, 0, 12, 23, 59, 0)));
  const picked = end === 'to' ? onTo : onFrom;
  expect(picked.mock.calls).toEqual([[new Date(2025, 0, 12, 23, 59, second)]]);
  expect(end === 'to' ? onFrom : onTo).not.toHaveBeenCalled();
  expect(onClose).toHaveBeenCalledTimes(1);
});
