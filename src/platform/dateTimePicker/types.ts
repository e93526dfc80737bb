import type { ComponentType } from 'react';

// Which end of a range a picked moment is. The device dialogs pick to the
// minute, so a start takes second 0 and an end second 59.
export type RangeBound = 'start' | 'end';

// A modal picker of a date and a time of day. It starts at `value`;
// confirming hands over the picked moment, cancelling keeps the old one.
export interface DateTimePickerProps {
  visible: boolean;
  value: Date;
  bound?: RangeBound;
  onConfirm: (moment: Date) => void;
  onCancel: () => void;
  testID?: string;
}

export type DateTimePickerComponent = ComponentType<DateTimePickerProps>;
