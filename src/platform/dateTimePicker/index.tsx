import { BuiltInDateTimePicker } from './builtIn';
import type { DateTimePickerComponent, DateTimePickerProps } from './types';

export type { DateTimePickerComponent, DateTimePickerProps, RangeBound } from './types';

// The device's date and time dialogs; in a browser a modal date-time field (builtIn.web.tsx).
let Picker: DateTimePickerComponent = BuiltInDateTimePicker;

export function DateTimePickerModal(props: DateTimePickerProps) {
  return <Picker {...props} />;
}

// Replaces the build's own picker; null goes back to it.
export function setDateTimePicker(next: DateTimePickerComponent | null): void {
  Picker = next ?? BuiltInDateTimePicker;
}
