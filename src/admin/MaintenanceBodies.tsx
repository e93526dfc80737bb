import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { RESET_OPTIONS } from './factoryReset';
import { EXPORT_TABLES } from './maintenanceTables';
import type { Maintenance } from './useMaintenance';

// What the three maintenance windows show between their title and buttons.

function WarningBox({ title, lines }: { title: string; lines: string[] }) {
  return (
    <View style={styles.warning}>
      <View style={styles.warningTitleRow}>
        <MaterialIcons name="warning" size={20} color={colors.danger} />
        <Text style={styles.warningTitle}>{title}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.warningLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function ResetWindowBody({ maintenance }: { maintenance: Maintenance }) {
  return (
    <View>
      <WarningBox
        title="Warning!"
        lines={[
          'This action will delete data and cannot be undone. The system will reset auto-increment indexes to start from 1. App settings will also be reset to default.',
        ]}
      />
      <Text style={styles.label}>Select reset type:</Text>
      {RESET_OPTIONS.map((option) => {
        const chosen = maintenance.resetChoice === option.choice;
        return (
          <Pressable
            key={option.choice}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => maintenance.setResetChoice(option.choice)}
            style={[styles.option, chosen && styles.optionChosen]}
            testID={`reset-option-${option.choice}`}
          >
            <MaterialIcons
              name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={chosen ? colors.primary : colors.muted}
            />
            <View style={styles.optionText}>
              <Text style={styles.optionTitle}>{option.title}</Text>
              <Text style={styles.optionDescription}>{option.description}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

function CheckRow({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.checkRow}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={checked ? colors.primary : colors.muted}
      />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

export function ExportWindowBody({ maintenance }: { maintenance: Maintenance }) {
  return (
    <View>
      <Text style={styles.label}>Select tables to export:</Text>
      <CheckRow
        label="Select All Tables"
        checked={maintenance.allTicked}
        onPress={maintenance.handleSelectAllTables}
        testID="export-select-all"
      />
      <ScrollView style={styles.tableList}>
        {EXPORT_TABLES.map((table) => (
          <CheckRow
            key={table}
            label={table}
            checked={maintenance.ticked.includes(table)}
            onPress={() => maintenance.handleToggleExportTable(table)}
            testID={`export-table-${table}`}
          />
        ))}
      </ScrollView>
      <Text style={styles.note}>App settings will always be exported automatically with the backup</Text>
      <Text style={styles.note}>Data will be exported as JSON file with timestamp in the filename</Text>
    </View>
  );
}

export function ImportWindowBody() {
  return (
    <View>
      <WarningBox
        title="Important Note"
        lines={[
          '• Importing will replace existing data in the selected tables',
          '• Please ensure you have a backup before proceeding',
          '• Only JSON files exported from this system are supported',
          '• App settings will be imported if present in the backup file',
        ]}
      />
      <View style={styles.instructions}>
        <Text style={styles.label}>Instructions:</Text>
        {[
          '1. Select a JSON backup file exported from this system',
          '2. The import process will automatically detect which tables to update',
          '3. Existing data in those tables will be replaced',
          '4. App settings will be automatically applied after import',
        ].map((line) => (
          <Text key={line} style={styles.instructionLine}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  warning: {
    backgroundColor: colors.dangerSoft,
    borderRadius: 8,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  warningTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  warningTitle: { fontSize: 15, fontWeight: '700', color: colors.danger },
  warningLine: { fontSize: 13, color: colors.errorText },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  optionDescription: { marginTop: 2, fontSize: 12, color: colors.muted },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  checkLabel: { fontSize: 15, color: colors.text },
  tableList: { maxHeight: 200, marginLeft: spacing.md },
  note: { marginTop: spacing.sm, fontSize: 12, color: colors.muted },
  instructions: { backgroundColor: colors.primarySoft, borderRadius: 8, padding: spacing.md, gap: spacing.xs },
  instructionLine: { fontSize: 13, color: colors.textSoft },
});
