import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/ui/theme';

export interface DropdownOption {
  label: string;
  value: string;
}

interface Props {
  value: string;
  options: readonly DropdownOption[];
  placeholder: string;
  onChange: (value: string) => void;
  hasError?: boolean;
  testID?: string;
}

// A field that opens a list of choices; its first entry (the placeholder)
// clears the choice.
export function VehicleTypeDropdown({ value, options, placeholder, onChange, hasError, testID }: Props) {
  const [open, setOpen] = useState(false);
  const entries: DropdownOption[] = [{ label: placeholder, value: '' }, ...options];
  const chosen = options.find((o) => o.value === value);
  // A type deleted since the charge was made is no longer offered; say so
  // rather than pretend nothing is chosen.
  const shown = chosen ? chosen.label : value ? 'Unknown Vehicle Type' : placeholder;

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
