import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import type { DateTimePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

// The value of <input type="datetime-local">: local time to the second.
export function toInputValue(moment: Date): string {
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}

export function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
}

// A browser's own date and time field in a modal window.
export function BuiltInDateTimePicker(props: DateTimePickerProps) {
  // mounted afresh at each opening, so it starts at the current value
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, onConfirm, onCancel, testID }: DateTimePickerProps) {
  const [text, setText] = useState(() => toInputValue(value));
  const picked = fromInputValue(text);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          {createElement('input', {
            type: 'datetime-local',
            step: 1,
            value: text,
            'data-testid': testID ? `${testID}-input` : undefined,
            'aria-label': 'Date and time',
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize: 18, padding: 8, borderRadius: 6, border: `1px solid ${colors.border}` },
          })}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              style={styles.action}
            >
              <Text style={[styles.confirm, !picked && styles.disabled]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xl,
  },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: spacing.lg, minWidth: 280 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  action: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  cancel: { color: colors.muted, fontSize: 16 },
  confirm: { color: colors.primary, fontSize: 16, fontWeight: '600' },
  disabled: { color: colors.disabled },
});
