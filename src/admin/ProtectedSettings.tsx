import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { colors } from '@/ui/theme';
import { adminSettingsStyles as styles } from './adminSettingsStyles';
import type { AdminSwitch } from './adminSwitches';
import { ExportWindowBody, ImportWindowBody, ResetWindowBody } from './MaintenanceBodies';
import { MaintenanceWindow } from './MaintenanceWindow';
import { useAdminSettings } from './useAdminSettings';

const INFO_LINES = [
  '• "Amount Editable": When disabled, amount fields will be read-only.',
  '• "Quantity Field": When disabled, quantity field will be hidden from transactions.',
  '• "Factory Reset" will delete selected data and reset auto-increment indexes to 1.',
  '• "Data Backup & Restore" allows exporting and importing master data as JSON files.',
  '• Exportable tables: VehicleTypes, ParkingCharges, shift, companyinfo, and app settings.',
];

export function ProtectedSettings() {
  const admin = useAdminSettings();
  const { password, passwordShown, unlocked, switches, busy, openWindow } = admin;

  const header = (
    <View style={styles.header}>
      <MaterialIcons name="admin-panel-settings" size={56} color={colors.primary} />
      <Text style={styles.title}>Admin Settings</Text>
      <Text style={styles.subtitle}>{unlocked ? 'Protected Settings Area' : 'Enter admin password to continue'}</Text>
    </View>
  );

  const gate = (
    <View style={styles.card} testID="admin-gate">
      <Text style={styles.label}>Admin Password</Text>
      <View style={styles.passwordRow}>
        <TextInput
          style={styles.passwordInput}
          value={password}
          onChangeText={admin.setPassword}
          placeholder="Enter admin password"
          placeholderTextColor={colors.placeholder}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Admin Password"
          onSubmitEditing={() => {
            if (password) admin.verifyPassword();
          }}
          testID="admin-password"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
          onPress={admin.togglePasswordShown}
          style={styles.eye}
          testID="admin-password-eye"
        >
          <MaterialCommunityIcons name={passwordShown ? 'eye-off' : 'eye'} size={22} color={colors.muted} />
        </Pressable>
      </View>
      <AppButton
        title="Access Settings"
        onPress={admin.verifyPassword}
        disabled={!password}
        containerStyles={[styles.primaryButton, !password && styles.primaryButtonDisabled]}
        textStyles={styles.primaryText}
        testID="admin-access"
      />
      <Text style={styles.note}>This area contains sensitive system settings</Text>
    </View>
  );

  const switchCard = (key: AdminSwitch, title: string, description: string) => (
    <View style={styles.settingCard} key={key}>
      <View style={styles.settingText}>
        <Text style={styles.settingTitle}>{title}</Text>
        <Text style={styles.settingDescription}>{description}</Text>
      </View>
      <Switch
        value={switches[key]}
        onValueChange={(value) => void admin.saveSwitch(key, value)}
        accessibilityLabel={title}
        trackColor={{ false: colors.inactive, true: colors.primary }}
        testID={`admin-switch-${key}`}
      />
    </View>
  );

  const settings = (
    <View testID="admin-unlocked">
      <View style={styles.bar}>
        <Text style={styles.barTitle}>System Configuration</Text>
        <AppButton
          title="Logout"
          onPress={admin.handleLogout}
          iconLeft={<MaterialIcons name="logout" size={16} color={colors.danger} />}
          containerStyles={styles.logoutButton}
          textStyles={styles.logoutText}
          testID="admin-logout"
        />
      </View>

      <Text style={styles.sectionTitle}>App Settings</Text>
      {switchCard('amountEditable', 'Amount Editable', 'Allow users to edit amount fields in transactions')}
      {switchCard('quantityEnabled', 'Quantity Field', 'Enable or disable quantity field in transactions')}

      <View style={styles.separator} />

      <Text style={[styles.sectionTitle, styles.danger]}>Danger Zone</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => admin.setOpenWindow('reset')}
        style={styles.settingCard}
        testID="admin-factory-reset"
      >
        <View style={styles.settingText}>
          <Text style={styles.settingTitle}>Factory Reset</Text>
          <Text style={styles.settingDescription}>
            Delete records and reset indexes. Choose between resetting only transactions or all data
          </Text>
        </View>
        <MaterialIcons name="warning" size={24} color={colors.danger} />
      </Pressable>

      <Text style={styles.sectionTitle}>Data Management</Text>
      <View style={styles.settingCard}>
        <View style={styles.settingText}>
          <Text style={styles.settingTitle}>Data Backup & Restore</Text>
          <Text style={styles.settingDescription}>Export master data to JSON or import from backup file</Text>
        </View>
        <View>
          <AppButton
            title="Export"
            onPress={() => admin.setOpenWindow('export')}
            containerStyles={styles.smallButton}
            textStyles={styles.smallButtonText}
            testID="admin-export"
          />
          <AppButton
            title="Import"
            onPress={() => admin.setOpenWindow('import')}
            containerStyles={styles.smallButton}
            textStyles={styles.smallButtonText}
            testID="admin-import"
          />
        </View>
      </View>

      <View style={styles.info} testID="admin-info">
        {INFO_LINES.map((line) => (
          <Text key={line} style={styles.infoLine}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="admin-settings">
        {header}
        {unlocked ? settings : gate}
      </ScrollView>
      {unlocked && openWindow ? (
        <MaintenanceWindow
          name={openWindow}
          busy={busy}
          canConfirm={admin.canConfirm(openWindow)}
          onConfirm={() => void admin.confirmWindow(openWindow)}
          onClose={() => admin.setOpenWindow(null)}
        >
          {openWindow === 'reset' ? <ResetWindowBody maintenance={admin.maintenance} /> : null}
          {openWindow === 'export' ? <ExportWindowBody maintenance={admin.maintenance} /> : null}
          {openWindow === 'import' ? <ImportWindowBody /> : null}
        </MaintenanceWindow>
      ) : null}
    </KeyboardAvoidingView>
  );
}

export default ProtectedSettings;
