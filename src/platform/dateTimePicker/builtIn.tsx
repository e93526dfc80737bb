import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import type { DateTimePickerProps, RangeBound } from './types';

// The dialogs choose no seconds: a To of 23:59 must still take in 23:59:30.
function atBound(moment: Date, bound: RangeBound | undefined): Date {
  if (!bound) return moment;
  const second = bound === 'end' ? 59 : 0;
  return new Date(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    second,
  );
}

// Android shows its date dialog and then its time dialog; iOS one wheel of both.
export function BuiltInDateTimePicker(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidDialogs {...props} /> : <InlinePicker {...props} />;
}

function AndroidDialogs({ visible, value, bound, onConfirm, onCancel }: DateTimePickerProps) {
  const latest = useRef({ onConfirm, onCancel, bound });
  useEffect(() => {
    latest.current = { onConfirm, onCancel, bound };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        if (event.type !== 'set' || !date) {
          latest.current.onCancel();
          return;
        }
        DateTimePickerAndroid.open({
          value: date,
          mode: 'time',
          onChange: (timeEvent: DateTimePickerEvent, moment?: Date) => {
            if (timeEvent.type === 'set' && moment) latest.current.onConfirm(atBound(moment, latest.current.bound));
            else latest.current.onCancel();
          },
        });
      },
    });
    // opened once each time the picker is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function InlinePicker(props: DateTimePickerProps) {
  // mounted afresh at each opening, so it starts at the current value
  return props.visible ? <OpenInlinePicker {...props} /> : null;
}

function OpenInlinePicker({ value, bound, onConfirm, onCancel, testID }: DateTimePickerProps) {
  const [moment, setMoment] = useState(value);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <DateTimePicker
            value={moment}
            mode="datetime"
            display="inline"
            onChange={(_event, next) => next && setMoment(next)}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(atBound(moment, bound))}
              style={styles.action}
            >
              <Text style={styles.confirm}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: spacing.lg },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  action: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  cancel: { color: colors.muted, fontSize: 16 },
  confirm: { color: colors.primary, fontSize: 16, fontWeight: '600' },
});
