import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { Fragment, useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { colors } from '@/ui/theme';
import { ResetReceiptNo } from './receiptNoReset';
import { SampleReceiptView } from './SampleReceiptView';
import { SettingItem } from './SettingItem';
import { PRINT_SIZE_OPTIONS, PRINTER_KIND_OPTIONS, RECEIPT_HEADER_OPTIONS } from '@/storage/settingsStore';
import type { DeviceSettingKey } from '@/storage/settingsStore';
import { NYXPrinterTest, printReceipt, printTempleDonationReceipt, ZCSPrinterTest } from '@/printing/testPrints';
import { checkForUpdates } from './updateCheck';
import { deviceUpdateEnvironment } from './updateEnvironment';
import type { DrawerParamList } from '@/ui/navigation';
import { useDeviceSettings } from './useDeviceSettings';
import { PrinterChoice } from './PrinterChoice';
import { usePrinterChoice } from './usePrinterChoice';

function Section({ title, children }: { title: string; children: ReactNode }) {
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.separator} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

const RECEIPT_SWITCHES: { key: DeviceSettingKey; title: string; description: string }[] = [
  { key: 'isprintReceipt', title: 'Print Receipt', description: 'Automatically print receipts' },
  { key: 'isDuplicateReceipt', title: 'Duplicate Receipt', description: 'Allow duplicate receipt printing' },
  { key: 'isMultipleReceipt', title: 'Multiple Receipt', description: 'Allow multiple receipt printing' },
  { key: 'isDailyResetReceiptNo', title: 'Daily Reset Receipt No', description: 'Reset receipt numbers daily' },
  { key: 'isLogoOnly', title: 'Show logo only in header', description: 'Show logo only in header' },
  { key: 'isBigView', title: 'Show Bigger Receipt Screen', description: 'Show Bigger Receipt Screen' },
];

// The device settings: printer kind, receipt options, UPI id, the sync
// switches, and the printer, receipt-number and update actions.
export function Settings() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const {
    values,
    savedUpiId,
    upiText,
    setUpiText,
    changeSetting: handleToggle,
    saveUpi,
    cancelUpi,
    isMounted,
    loaded,
  } = useDeviceSettings();
  const [busy, setBusy] = useState(false);
  const [busyText, setBusyText] = useState('');
  const [activityLog, setActivityLog] = useState('');
  const sampleView = useRef<View>(null);
  // The Bluetooth thermal kind prints on the printer chosen here. The list
  // waits for the screen's own permission request: the system shows one at a time.
  const thermalKind = values.selectedPrinter === 'default';
  const printerChoice = usePrinterChoice(thermalKind && loaded);

  const appendLog = useCallback(
    (line: string) => {
      if (isMounted()) setActivityLog((log) => (log ? `${log}\n${line}` : line));
    },
    [isMounted],
  );

  const runUpdateCheck = () => {
    checkForUpdates(deviceUpdateEnvironment(), (isBusy, text) => {
      if (!isMounted()) return;
      setBusy(isBusy);
      setBusyText(text);
    });
  };

  const ignore = () => undefined;
  const testContext = () => ({ printerKind: values.selectedPrinter, sampleView, appendLog });

  return (
    <View style={styles.screen} testID="settings-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Settings</Text>
        <Text style={styles.subtitle}>Configure application preferences</Text>

        <TouchableOpacity
          style={styles.adminButton}
          onPress={() => navigation.navigate('ProtectedSettings')}
          accessibilityRole="button"
          accessibilityLabel="Admin Settings"
        >
          <MaterialIcons name="admin-panel-settings" size={24} color={colors.onPrimary} />
          <Text style={styles.adminText}>Admin Settings</Text>
          <MaterialIcons name="chevron-right" size={24} color={colors.onPrimary} />
        </TouchableOpacity>

        <Section title="Printer Configuration">
          <SettingItem
            title="Printer Type"
            description="Select your printer type"
            type="picker"
            value={values.selectedPrinter}
            options={PRINTER_KIND_OPTIONS}
            onValueChange={(v: string) => handleToggle('selectedPrinter', v)}
          />
          {thermalKind && printerChoice.available ? <PrinterChoice {...printerChoice} /> : null}
        </Section>

        <Section title="Receipt Header Config">
          <SettingItem
            title="Receipt Type"
            description="Select your receipt type"
            type="picker"
            value={values.receiptHeaderType}
            options={RECEIPT_HEADER_OPTIONS}
            onValueChange={(v: string) => handleToggle('receiptHeaderType', v)}
          />
        </Section>

        <Section title="Receipt Print Size">
          <SettingItem
            title="Receipt Size"
            description="Select your receipt Size"
            type="picker"
            value={values.printSize}
            options={PRINT_SIZE_OPTIONS}
            onValueChange={(v: string) => handleToggle('printSize', v)}
          />
        </Section>

        <Section title="QR Code Payment">
          <SettingItem
            title="Enable QR Code Payment"
            description="Show QR code for UPI payments when payment type is UPI"
            value={values.isQRCodeEnabled}
            onValueChange={(v: boolean) => handleToggle('isQRCodeEnabled', v)}
          />
          {values.isQRCodeEnabled ? (
            <View>
              <SettingItem
                title="UPI ID"
                description="Your UPI ID for QR code payments"
                type="input"
                inputValue={upiText}
                onInputChange={setUpiText}
                inputPlaceholder="Enter UPI ID (e.g., yourname@upi)"
                showSaveButton={upiText !== savedUpiId}
                onSave={saveUpi}
                onCancel={cancelUpi}
              />
              {savedUpiId ? (
                <View style={styles.preview} testID="upi-preview">
                  <Text style={styles.previewCaption}>Current UPI ID:</Text>
                  <Text style={styles.previewValue}>{savedUpiId}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </Section>

        <Section title="Application Settings">
          <SettingItem
            title="Online Mode"
            description="Enable online synchronization"
            value={values.isOnline}
            onValueChange={(v: boolean) => handleToggle('isOnline', v)}
          />
          <SettingItem
            title="Two-Way System"
            description="Enable two-way parking system"
            value={values.isTwoWay}
            onValueChange={(v: boolean) => handleToggle('isTwoWay', v)}
          />
        </Section>

        <Section title="Receipt Settings">
          {RECEIPT_SWITCHES.map((item) => (
            <SettingItem
              key={item.key}
              title={item.title}
              description={item.description}
              value={values[item.key] as boolean}
              onValueChange={(v: boolean) => handleToggle(item.key, v)}
            />
          ))}
        </Section>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Printer Actions</Text>
          <View style={styles.grid}>
            <AppButton
              preset="tile"
              title="Test Print"
              icon="print"
              onPress={() => printReceipt('test', testContext())}
            />
            <AppButton
              preset="tileNeutral"
              title="ZCS Test"
              icon="receipt"
              onPress={() => ZCSPrinterTest().catch(ignore)}
            />
            <AppButton
              preset="tileNeutral"
              title="ZCS Test1"
              icon="receipt"
              onPress={() => printTempleDonationReceipt().catch(ignore)}
            />
            <AppButton
              preset="tileNeutral"
              title="Nyx Test"
              icon="print"
              onPress={() => NYXPrinterTest(appendLog).catch(ignore)}
            />
            <AppButton preset="tileOutline" title="Updates" icon="update" onPress={runUpdateCheck} />
            <AppButton preset="tileOutline" title="Reset Rcpt No" icon="refresh" onPress={ResetReceiptNo} />
          </View>
        </View>

        {activityLog ? (
          <View style={styles.logPanel} testID="activity-log">
            <Text style={styles.logTitle}>Activity Log</Text>
            <ScrollView style={styles.logScroll} nestedScrollEnabled>
              <Text style={styles.logText}>{activityLog}</Text>
            </ScrollView>
          </View>
        ) : null}
      </ScrollView>

      {/* Laid out so it can be captured, but never seen or touched. */}
      <View style={styles.sampleHolder} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <SampleReceiptView ref={sampleView} />
      </View>

      {busy ? (
        <View style={styles.busy} testID="settings-busy">
          <View style={styles.busyBox}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.busyText}>{busyText}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export default Settings;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 26, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 14, color: colors.muted, marginTop: 4, marginBottom: 16 },
  adminButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  adminText: { flex: 1, color: colors.onPrimary, fontSize: 17, fontWeight: '600' },
  section: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 14,
  },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.primary, paddingVertical: 6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  preview: { backgroundColor: colors.primarySoft, borderRadius: 6, padding: 10, marginBottom: 8 },
  previewCaption: { fontSize: 12, color: colors.muted },
  previewValue: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingVertical: 8 },
  logPanel: { backgroundColor: colors.surface, borderRadius: 10, padding: 12 },
  logTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 6 },
  logScroll: { maxHeight: 120 },
  logText: {
    fontSize: 11,
    color: colors.text,
    fontFamily: Platform.select({ ios: 'Courier', android: 'monospace', default: 'monospace' }),
  },
  sampleHolder: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  busy: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  busyBox: { backgroundColor: colors.surface, borderRadius: 12, padding: 24, alignItems: 'center', gap: 14 },
  busyText: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
