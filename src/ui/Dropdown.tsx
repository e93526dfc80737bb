import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface DropdownOption {
  label: string;
  value: string;
}

export interface DropdownProps {
  value: string;
  options: readonly DropdownOption[];
  onChange: (value: string) => void;
  // Shown while nothing is chosen; given, it is also the list's first entry, which clears the choice.
  placeholder?: string;
  // Shown for a value that is not among the options.
  unknownLabel?: string;
  hasError?: boolean;
  testID?: string;
}

// A field that opens a list of choices.
export function Dropdown({ value, options, placeholder, unknownLabel, onChange, hasError, testID }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const entries: DropdownOption[] =
    placeholder === undefined ? [...options] : [{ label: placeholder, value: '' }, ...options];
  const chosen = options.find((o) => o.value === value);
  const shown = chosen ? chosen.label : value ? (unknownLabel ?? value) : (placeholder ?? '');

  const pick = (next: string) => {
    setOpen(false);
    onChange(next);
  };

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={shown}
        onPress={() => setOpen(true)}
        style={[styles.field, hasError && styles.fieldError]}
      >
        <Text style={[styles.fieldText, !chosen && !value && styles.placeholder]}>{shown}</Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={colors.muted} />
      </Pressable>
      {/* Mounted only while open: a closed modal left mounted can linger half-faded on web. */}
      {open ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
            <View style={styles.sheet} testID={testID ? `${testID}-options` : undefined}>
              <FlatList
                data={entries}
                keyExtractor={(item) => `option-${item.value}`}
                renderItem={({ item }) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ selected: item.value === value }}
                    onPress={() => pick(item.value)}
                    style={[styles.option, item.value === value && styles.optionChosen]}
                    testID={testID ? `${testID}-option-${item.value || 'none'}` : undefined}
                  >
                    <Text style={[styles.optionText, item.value === '' && styles.placeholder]}>{item.label}</Text>
                  </Pressable>
                )}
              />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: colors.surface,
  },
  fieldError: { borderColor: colors.errorText },
  fieldText: { fontSize: 16, color: colors.text },
  placeholder: { color: colors.placeholder },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: colors.surface, borderRadius: 10, maxHeight: '70%', paddingVertical: 6 },
  option: { paddingVertical: 14, paddingHorizontal: 16 },
  optionChosen: { backgroundColor: colors.primarySoft },
  optionText: { fontSize: 16, color: colors.text },
});
