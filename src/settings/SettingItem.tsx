import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { colors } from '@/ui/theme';
import type { PickerOption } from '@/storage/settingsStore';

export interface SettingItemProps {
  title: string;
  description?: string;
  type?: 'switch' | 'picker' | 'input';
  value?: boolean | string;
  onValueChange?: (value: never) => void;
  options?: PickerOption[];
  inputValue?: string;
  onInputChange?: (text: string) => void;
  inputPlaceholder?: string;
  showSaveButton?: boolean;
  onSave?: () => void;
  onCancel?: () => void;
}

// A drop-down list of labelled choices, shown in list order.
function DropdownPicker({
  title,
  value,
  options,
  onValueChange,
}: {
  title: string;
  value: string;
  options: PickerOption[];
  onValueChange?: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const selected = options.find((o) => o.value === value);
  return (
    <>
      <TouchableOpacity
        style={styles.picker}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={{ text: selected?.label ?? '' }}
        testID={`picker-${title}`}
      >
        <Text style={styles.pickerText} numberOfLines={1}>
          {selected?.label ?? ''}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.muted} />
      </TouchableOpacity>
      {/* Mounted only while open: a closed modal left mounted can linger on web. */}
      {open ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
            <View style={styles.menu} accessibilityLabel={`${title} choices`}>
              <Text style={styles.menuTitle}>{title}</Text>
              <FlatList
                data={options}
                keyExtractor={(o) => o.value}
                renderItem={({ item }) => (
                  <TouchableOpacity
                    style={[styles.option, item.value === value && styles.optionSelected]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: item.value === value }}
                    testID={`picker-option-${item.value}`}
                    onPress={() => {
                      setOpen(false);
                      if (item.value !== value) onValueChange?.(item.value);
                    }}
                  >
                    <Text style={styles.optionText}>{item.label}</Text>
                  </TouchableOpacity>
                )}
              />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

export function SettingItem({
  title,
  description,
  type = 'switch',
  value,
  onValueChange,
  options = [],
  inputValue,
  onInputChange,
  inputPlaceholder,
  showSaveButton,
  onSave,
  onCancel,
}: SettingItemProps) {
  const change = onValueChange as ((value: boolean | string) => void) | undefined;
  return (
    <View style={[styles.row, type === 'input' && styles.inputRow]}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      {type === 'switch' ? (
        <Switch
          value={value === true}
          onValueChange={(next) => change?.(next)}
          accessibilityLabel={title}
          trackColor={{ false: colors.border, true: colors.primary }}
          thumbColor={colors.onPrimary}
        />
      ) : null}
      {type === 'picker' ? (
        <DropdownPicker title={title} value={String(value ?? '')} options={options} onValueChange={change} />
      ) : null}
      {type === 'input' ? (
        <View style={styles.inputLine}>
          <TextInput
            style={styles.input}
            value={inputValue}
            onChangeText={onInputChange}
            placeholder={inputPlaceholder}
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            accessibilityLabel={title}
          />
          {showSaveButton ? (
            <>
              <TouchableOpacity
                style={[styles.smallButton, styles.saveButton]}
                onPress={onSave}
                accessibilityRole="button"
                accessibilityLabel={`Save ${title}`}
              >
                <MaterialIcons name="check" size={18} color={colors.onPrimary} />
              </TouchableOpacity>
              <TouchableOpacity
                style={[styles.smallButton, styles.cancelButton]}
                onPress={onCancel}
                accessibilityRole="button"
                accessibilityLabel={`Cancel ${title}`}
              >
                <MaterialIcons name="close" size={18} color={colors.onPrimary} />
              </TouchableOpacity>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export default SettingItem;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  inputRow: { flexDirection: 'column', alignItems: 'stretch' },
  // keeps the title readable beside a wide picker on a narrow screen
  texts: { flex: 1, minWidth: 80 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  description: { fontSize: 13, color: colors.muted, marginTop: 2 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: '45%',
    maxWidth: 200,
    flexShrink: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  pickerText: { flex: 1, fontSize: 14, color: colors.text },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 32 },
  menu: { backgroundColor: colors.surface, borderRadius: 8, paddingVertical: 8, maxHeight: 360 },
  menuTitle: { fontSize: 16, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 8, color: colors.text },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionSelected: { backgroundColor: colors.primarySoft },
  optionText: { fontSize: 15, color: colors.text },
  inputLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.text,
  },
  smallButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  saveButton: { backgroundColor: colors.success },
  cancelButton: { backgroundColor: colors.danger },
});
