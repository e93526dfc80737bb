import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import type { DateTimePickerProps } from './types';

// Android shows its date dialog and then its time dialog; iOS one wheel of both.
export function BuiltInDateTimePicker(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidDialogs {...props} /> : <InlinePicker {...props} />;
}

function AndroidDialogs({ visible, value, onConfirm, onCancel }: DateTimePickerProps) {
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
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
            if (timeEvent.type === 'set' && moment) latest.current.onConfirm(moment);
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

function OpenInlinePicker({ value, onConfirm, onCancel, testID }: DateTimePickerProps) {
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
            <Pressable accessibilityRole="button" onPress={() => onConfirm(moment)} style={styles.action}>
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
