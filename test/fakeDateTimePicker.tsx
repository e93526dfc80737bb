import { Pressable, Text, View } from 'react-native';

import type { DateTimePickerProps } from '@/platform/dateTimePicker';

// The date-time picker in tests: shows the moment it starts at and offers
// "Confirm" and "Cancel"; confirming hands over `fakeDateTimePicker.next`, or
// the start moment when no test has set one.

export const fakeDateTimePicker = {
  next: null as Date | null,
  reset(): void {
    this.next = null;
  },
};

export function FakeDateTimePicker({ visible, value, onConfirm, onCancel, testID }: DateTimePickerProps) {
  if (!visible) return null;
  return (
    <View testID={testID ?? 'date-time-picker'}>
      <Text>{`Picking from ${value.toISOString()}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => onConfirm(fakeDateTimePicker.next ?? value)}>
        <Text>Confirm</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCancel}>
        <Text>Cancel</Text>
      </Pressable>
    </View>
  );
}
