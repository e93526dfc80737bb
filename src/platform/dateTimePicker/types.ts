import type { ComponentType } from 'react';

// A modal picker of a date and a time of day. It starts at `value`;
// confirming hands over the picked moment, cancelling keeps the old one.
export interface DateTimePickerProps {
  visible: boolean;
  value: Date;
  onConfirm: (moment: Date) => void;
  onCancel: () => void;
  testID?: string;
}

export type DateTimePickerComponent = ComponentType<DateTimePickerProps>;
