/*
 * Drives whichever report screen is currently rendered, so a test must render one before calling
 * these helpers. Presses run inside an awaited act, letting the resulting state updates finish
 * before the next query.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localformatDateTime } from '@/format/dateTime';
import { fakeDateTimePicker } from './fakeDateTimePicker';

// What the report screen tests press and read: today's times, the date
// buttons and their picker, the filter, the figures of the statistics card.

export const today = (h: number, m = 0) => {
  // Read once, so year, month and day come from the same instant even around midnight.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0);
};
export const at = (h: number, m = 0) => localformatDateTime(today(h, m));
export const yesterday = (h: number) => new Date(today(h).getTime() - 86_400_000);

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export async function view() {
  await press('report-view');
  // queryByTestId gives null for an absent element, where getByTestId would throw.
  await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
}

export async function pick(button: 'report-from' | 'report-to', moment: Date) {
  await press(button);
  // Set before Confirm is pressed, on an object all tests in the file share.
  fakeDateTimePicker.next = moment;
  await act(async () => {
    fireEvent.press(within(screen.getByTestId(`${button}-picker`)).getByText('Confirm'));
  });
}

export async function choose(label: string) {
  await press('report-filter');
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('report-filter-options')).getByText(label));
  });
}

/**
 * A missing accessibilityState counts as enabled; a missing element throws.
 */
export const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The pattern skips empty texts; the first match's children come back unconverted, so they may not
 * be a string.
 */
export const figure = (label: string) =>
  within(screen.getByTestId(`stat-${label}`)).getAllByText(/./)[0].props.children;
