import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showAlert } from '@/platform/alert';
import { AppButton } from '@/ui/AppButton';
import { colors } from '@/ui/theme';
import { isAdminSettingsPassword, readAdminSwitch, SWITCH_TEXTS, writeAdminSwitch } from './adminSwitches';
import type { AdminSwitch } from './adminSwitches';

type WindowName = 'reset' | 'export' | 'import';

const WINDOWS: Record<WindowName, { title: string; confirm: string }> = {
  reset: { title: 'Factory Reset', confirm: 'Reset Now' },
  export: { title: 'Export Master Data', confirm: 'Export' },
  import: { title: 'Import Master Data', confirm: 'Select File' },
};

const INFO_LINES = [
  '• "Amount Editable": When disabled, amount fields will be read-only.',
  '• "Quantity Field": When disabled, quantity field will be hidden from transactions.',
  '• "Factory Reset" will delete selected data and reset auto-increment indexes to 1.',
  '• "Data Backup & Restore" allows exporting and importing master data as JSON files.',
  '• Exportable tables: VehicleTypes, ParkingCharges, shift, companyinfo, and app settings.',
];

// The windows' operations come with the factory reset and the backup; until
// then their confirm buttons do nothing.
const WINDOW_OPERATIONS: Record<WindowName, (() => Promise<void>) | null> = {
  reset: null,
  export: null,
  import: null,
};

export function ProtectedSettings() {
  const [password, setPassword] = useState('');
  const [unlocked, setUnlocked] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // What the receipt screen obeys until the stored values are read: a missing key is off.
  const [switches, setSwitches] = useState<Record<AdminSwitch, boolean>>({
    amountEditable: false,
    quantityEnabled: false,
  });
  const [busy, setBusy] = useState(false);
  const [openWindow, setOpenWindow] = useState<WindowName | null>(null);

  useFocusEffect(
    useCallback(() => {
      setUnlocked(false);
      setPassword('');
      setPasswordShown(false);
    }, []),
  );

  // Each key on its own: a failed read costs only its own switch.
  const loadSettings = useCallback(async () => {
    for (const key of ['amountEditable', 'quantityEnabled'] as const) {
      try {
        const on = await readAdminSwitch(key);
        setSwitches((current) => ({ ...current, [key]: on }));
      } catch (error) {
        console.error('Error loading settings:', key, error);
      }
    }
  }, []);

  const verifyPassword = () => {
    const granted = isAdminSettingsPassword(password);
    setPassword('');
    if (!granted) {
      showAlert('Error', 'Incorrect password');
      return;
    }
    setUnlocked(true);
    void loadSettings();
    showAlert('Success', 'Access granted to admin settings');
  };

  const handleLogout = () => {
    setUnlocked(false);
    setPassword('');
    showAlert('Logged Out', 'You have been logged out from admin settings');
  };

  const saveSwitch = async (key: AdminSwitch, value: boolean) => {
    try {
      await writeAdminSwitch(key, value);
    } catch (error) {
      console.error('Error saving settings:', key, error);
      showAlert('Error', SWITCH_TEXTS[key].failed);
      return;
    }
    setSwitches((current) => ({ ...current, [key]: value }));
    showAlert('Success', value ? SWITCH_TEXTS[key].enabled : SWITCH_TEXTS[key].disabled);
  };

  const runWindowOperation = async (name: WindowName) => {
    const operation = WINDOW_OPERATIONS[name];
    if (!operation || busy) return;
    setBusy(true);
    try {
      await operation();
    } finally {
      setBusy(false);
    }
  };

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
          onChangeText={setPassword}
          placeholder="Enter admin password"
          placeholderTextColor={colors.placeholder}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Admin Password"
          onSubmitEditing={() => {
            if (password) verifyPassword();
          }}
          testID="admin-password"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
          onPress={() => setPasswordShown((shown) => !shown)}
          style={styles.eye}
          testID="admin-password-eye"
        >
          <MaterialCommunityIcons name={passwordShown ? 'eye-off' : 'eye'} size={22} color={colors.muted} />
        </Pressable>
      </View>
      <AppButton
        title="Access Settings"
        onPress={verifyPassword}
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
        onValueChange={(value) => void saveSwitch(key, value)}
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
          onPress={handleLogout}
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
        onPress={() => setOpenWindow('reset')}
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
            onPress={() => setOpenWindow('export')}
            containerStyles={styles.smallButton}
            textStyles={styles.smallButtonText}
            testID="admin-export"
          />
          <AppButton
            title="Import"
            onPress={() => setOpenWindow('import')}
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

  const window = (name: WindowName, body: ReactNode = null) => {
    const spec = WINDOWS[name];
    const confirmDisabled = busy || !WINDOW_OPERATIONS[name];
    return (
      <Modal transparent visible animationType="fade" onRequestClose={() => setOpenWindow(null)}>
        <View style={styles.backdrop}>
          <View style={styles.window} testID={`admin-window-${name}`}>
            <View style={styles.windowHeader}>
              <Text style={styles.windowTitle}>{spec.title}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={() => setOpenWindow(null)}
                testID="admin-window-close"
              >
                <MaterialIcons name="close" size={24} color={colors.textSoft} />
              </Pressable>
            </View>
            {body}
            <View style={styles.windowButtons}>
              <AppButton
                title="Cancel"
                onPress={() => setOpenWindow(null)}
                containerStyles={styles.cancelButton}
                textStyles={styles.cancelText}
                testID="admin-window-cancel"
              />
              {busy ? (
                <View style={[styles.confirmButton, styles.confirmDisabled]} testID="admin-window-busy">
                  <ActivityIndicator size="small" color={colors.onPrimary} />
                </View>
              ) : (
                <AppButton
                  title={spec.confirm}
                  onPress={() => void runWindowOperation(name)}
                  disabled={confirmDisabled}
                  containerStyles={[styles.confirmButton, confirmDisabled && styles.confirmDisabled]}
                  textStyles={styles.confirmText}
                  testID="admin-window-confirm"
                />
              )}
            </View>
          </View>
        </View>
      </Modal>
    );
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="admin-settings">
        {header}
        {unlocked ? settings : gate}
      </ScrollView>
      {unlocked && openWindow ? window(openWindow) : null}
    </KeyboardAvoidingView>
  );
}

export default ProtectedSettings;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  header: { alignItems: 'center', marginBottom: 16 },
  title: { marginTop: 8, fontSize: 22, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: 4, fontSize: 14, color: colors.muted },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 16,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  passwordInput: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: colors.text },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
  primaryButton: {
    marginTop: 16,
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 12,
  },
  primaryButtonDisabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  primaryText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
  note: { marginTop: 12, fontSize: 12, color: colors.muted, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  barTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  logoutButton: { borderColor: colors.danger, borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12 },
  logoutText: { color: colors.danger, fontSize: 14, marginLeft: 4 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: 12, marginBottom: 8 },
  danger: { color: colors.danger },
  settingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
  },
  settingText: { flex: 1, marginRight: 12 },
  settingTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  settingDescription: { marginTop: 2, fontSize: 13, color: colors.muted },
  separator: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  smallButton: {
    borderColor: colors.primary,
    borderRadius: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    marginVertical: 3,
  },
  smallButtonText: { color: colors.primary, fontSize: 13 },
  info: { marginTop: 12, backgroundColor: colors.primarySoft, borderRadius: 10, padding: 12 },
  infoLine: { fontSize: 13, color: colors.textSoft, marginVertical: 2 },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 24 },
  window: { backgroundColor: colors.surface, borderRadius: 12, padding: 20 },
  windowHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  windowTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  windowButtons: { flexDirection: 'row', marginTop: 16 },
  cancelButton: { flex: 1, marginRight: 8, borderColor: colors.neutral, borderRadius: 8, paddingVertical: 12 },
  cancelText: { color: colors.textSoft, fontSize: 16 },
  confirmButton: {
    flex: 1,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
    borderColor: colors.danger,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
  },
  confirmDisabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  confirmText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
