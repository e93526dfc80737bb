import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shortLocalDate } from '@/format/printedDate';
import { fakeDateTimePicker } from '@test/fakeDateTimePicker';
import { DateRangeCard } from './DateRangeCard';

const FROM = new Date(2025, 0, 3, 0, 0, 0);
const TO = new Date(2025, 0, 12, 23, 59, 59);
const [FROM_DAY, TO_DAY] = [shortLocalDate(FROM), shortLocalDate(TO)];

function draw(labelled: boolean) {
  const onFrom = jest.fn();
  const onTo = jest.fn();
  render(
    <DateRangeCard caption="Range" from={FROM} to={TO} onFrom={onFrom} onTo={onTo} testIDPrefix="t" labelled={labelled}>
      <Text>the filter</Text>
    </DateRangeCard>,
  );
  return { onFrom, onTo };
}

describe('DateRangeCard', () => {
  it.each<[string, boolean, string, string, string[]]>([
    ['in the buttons', false, `From: ${FROM_DAY}`, `To: ${TO_DAY}`, []],
    ['over the buttons', true, FROM_DAY, TO_DAY, ['From Date', 'To Date']],
  ])('names the ends %s', (_case, labelled, fromText, toText, labels) => {
    draw(labelled);
    expect(within(screen.getByTestId('t-from')).getByText(fromText)).toBeTruthy();
    expect(within(screen.getByTestId('t-to')).getByText(toText)).toBeTruthy();
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    if (!labelled) expect(screen.queryByText('From Date')).toBeNull();
    expect(screen.getByText('Range')).toBeTruthy();
    expect(screen.getByText('the filter')).toBeTruthy();
  });

  it.each([['from'], ['to']] as const)('opens the %s picker alone and hands its choice over', (end) => {
    const { onFrom, onTo } = draw(false);
    expect(screen.queryByTestId('t-from-picker')).toBeNull();
    fireEvent.press(screen.getByTestId(`t-${end}`));
    expect(screen.getByTestId(`t-${end}-picker`)).toBeTruthy();
    expect(screen.queryByTestId(`t-${end === 'from' ? 'to' : 'from'}-picker`)).toBeNull();

    const picked = new Date(2025, 0, 5, 8, 30, 0);
    fakeDateTimePicker.next = picked;
    fireEvent.press(within(screen.getByTestId(`t-${end}-picker`)).getByText('Confirm'));
    expect(screen.queryByTestId(`t-${end}-picker`)).toBeNull();
    expect((end === 'from' ? onFrom : onTo).mock.calls).toEqual([[picked]]);
    expect(end === 'from' ? onTo : onFrom).not.toHaveBeenCalled();
  });

  it('closes a cancelled picker and changes nothing', () => {
    const { onFrom, onTo } = draw(true);
    fireEvent.press(screen.getByTestId('t-to'));
    fireEvent.press(within(screen.getByTestId('t-to-picker')).getByText('Cancel'));
    expect(screen.queryByTestId('t-to-picker')).toBeNull();
    expect(onFrom).not.toHaveBeenCalled();
    expect(onTo).not.toHaveBeenCalled();
  });
});
