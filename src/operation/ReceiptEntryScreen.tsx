import { MaterialCommunityIcons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { colors } from '@/ui/theme';
import { fetchParkingCharges } from '@/masters/parkingCharges';
import type { ParkingChargeRow } from '@/masters/parkingCharges';
import { showAlert } from '@/platform/alert';
import { AppButton } from '@/ui/AppButton';
import { preparePaymentCode } from './paymentCode';
import type { PaymentCode } from './paymentCode';
import { PaymentPopup } from './PaymentPopup';
import {
  calculationLine,
  decimalText,
  filterAmount,
  filterQuantity,
  filterVehicleNumber,
  leadingAmount,
  leadingWholeNumber,
  PAYMENT_TYPES,
  recomputedAmount,
  showsCalculation,
  usesPaymentQr,
} from './receiptForm';
import type { PaymentType } from './receiptForm';
import type { ReceiptRecord } from '@/printing/ticket';
import { issueReceipt } from './receipts';
import { loadReceiptSettings, MISSING_KEY_SETTINGS } from './receiptSettings';
import type { ReceiptSettings } from './receiptSettings';
import { NumberPlateCamera, usePlateReader } from './plateReader';
import { printReceipt } from '@/printing/printReceipt';

const FIRST_ROWS = 8;
// the height of the view badge (text 10 high, padded), which does not scale
const BADGE_ROOM = 18;
const SAVE_FAILED = 'Failed to save receipt.';

// What one save works from: the form and the settings at the moment it began.
interface SaveInput {
  charge: ParkingChargeRow;
  vehicleNo: string;
  quantity: string;
  amount: string;
  paymentType: PaymentType;
  settings: ReceiptSettings;
}

// The bottom tab "Receipt": an attendant issues one parking ticket at a time.
export function ReceiptEntryScreen() {
  const [charges, setCharges] = useState<ParkingChargeRow[]>([]);
  const [listLoading, setListLoading] = useState(true);
  const [listError, setListError] = useState<string | null>(null);
  const [settings, setSettings] = useState<ReceiptSettings>(MISSING_KEY_SETTINGS);
  const [settingsRead, setSettingsRead] = useState(false);
  const [chosen, setChosen] = useState<ParkingChargeRow | null>(null);
  const [vehicleNo, setVehicleNo] = useState('');
  const plateReader = usePlateReader(setVehicleNo);
  const [quantity, setQuantity] = useState('1');
  const [amount, setAmount] = useState('');
  const [paymentType, setPaymentType] = useState<PaymentType>('Cash');
  // the save that the UPI popup holds back while it shows
  const [popupFor, setPopupFor] = useState<{ input: SaveInput; code: PaymentCode } | null>(null);
  const [saving, setSaving] = useState(false);
  const [busy, setBusy] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [visibleRows, setVisibleRows] = useState(FIRST_ROWS);

  // From the press of "Save & Print" until the ticket is stored, printed and its
  // copy prompt answered, no other save starts: a double tap, a tap while a copy
  // prints, or a second way of closing the popup would make a second ticket.
  const busyRef = useRef(false);
  const popupInput = useRef<SaveInput | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const loadSettings = useCallback(async () => {
    const read = await loadReceiptSettings();
    if (!live.current) return;
    setSettings(read);
    setSettingsRead(true);
  }, []);

  const loadCharges = useCallback(async () => {
    try {
      const result = await fetchParkingCharges();
      if (live.current) setCharges(result.rows.raw() as unknown as ParkingChargeRow[]);
    } catch (error) {
      console.error('Error loading charges type:', error);
      if (live.current) setListError('Failed to load charges type.');
    } finally {
      if (live.current) setListLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadSettings();
      void loadCharges();
    }, [loadSettings, loadCharges]),
  );

  function release() {
    busyRef.current = false;
    if (live.current) setBusy(false);
  }

  function applyAmountFor(nextQuantity: string, charge: ParkingChargeRow | null) {
    const next = recomputedAmount(nextQuantity, charge, amount);
    if (next !== null) setAmount(next);
  }

  function handleChargeSelect(row: ParkingChargeRow) {
    setChosen(row);
    setQuantity('1');
    setAmount(decimalText(Number(row.amount)));
  }

  function handleQuantityChange(text: string) {
    const next = filterQuantity(text);
    setQuantity(next);
    applyAmountFor(next, chosen);
  }

  function handleAmountChange(text: string) {
    if (!settings.amountEditable) return;
    setAmount(filterAmount(text));
  }

  function resetForm() {
    setVehicleNo('');
    setAmount('');
    setQuantity('1');
    setChosen(null);
    setPopupFor(null);
  }

  function handleMultipleReceiptPrint(receiptId: number, record: ReceiptRecord, input: SaveInput) {
    const duplicate = input.settings.isDuplicateReceipt;
    showAlert(duplicate ? 'Re-Print Receipt?' : 'Print Second Copy?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: release },
      {
        text: 'Print',
        onPress: () => {
          void printTicket(receiptId, record, input, duplicate ? 'duplicate' : 'second').finally(release);
        },
      },
    ]);
  }

  function printTicket(
    receiptId: number,
    record: ReceiptRecord,
    input: SaveInput,
    copy: 'original' | 'second' | 'duplicate',
  ) {
    return printReceipt(receiptId, record, input.charge, {
      printerKind: input.settings.selectedPrinter,
      receiptHeaderType: input.settings.receiptHeaderType,
      printSize: input.settings.printSize,
      quantityEnabled: input.settings.quantityEnabled,
      copy,
    });
  }

  async function saveReceiptDirectly(input: SaveInput) {
    let issued: { receiptId: number; record: ReceiptRecord };
    setSaving(true);
    try {
      issued = await issueReceipt(async (receiptNo) => ({
        parkingchargeid: input.charge.parkingchargesid,
        vehicleno: input.vehicleNo,
        amount: leadingAmount(input.amount) ?? 0,
        advanceamount: 0,
        receipt_datetime: new Date(),
        receipt_no: receiptNo,
        paymentType: input.paymentType,
        currentUser: await AsyncStorage.getItem('username'),
        quantity: leadingWholeNumber(input.quantity),
      }));
    } catch (error) {
      console.error('Save error:', error);
      if (live.current) setSaveError(SAVE_FAILED);
      showAlert('Error', SAVE_FAILED);
      release();
      return;
    } finally {
      if (live.current) setSaving(false);
    }

    let promptOpen = false;
    if (input.settings.isprintReceipt) {
      await printTicket(issued.receiptId, issued.record, input, 'original');
      if (input.settings.isMultipleReceipt) {
        handleMultipleReceiptPrint(issued.receiptId, issued.record, input);
        promptOpen = true;
      }
    }
    showAlert('Success', 'Receipt Saved Successfully');
    if (live.current) resetForm();
    if (!promptOpen) release();
  }

  function handleSave() {
    if (busyRef.current) return;
    if (!chosen) {
      showAlert('Error', 'Please select a charges type.');
      return;
    }
    if (vehicleNo === '') {
      showAlert('Error', 'Please enter a vehicle number.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const input: SaveInput = { charge: chosen, vehicleNo, quantity, amount, paymentType, settings };
    if (usesPaymentQr(paymentType, settings.isQRCodeEnabled, settings.upiId)) {
      popupInput.current = input;
      setPopupFor({ input, code: preparePaymentCode(settings.upiId, amount) });
      return;
    }
    void saveReceiptDirectly(input);
  }

  // Every way of closing the popup comes here; only the first one saves.
  function saveConfirm() {
    const input = popupInput.current;
    popupInput.current = null;
    setPopupFor(null);
    if (input) void saveReceiptDirectly(input);
  }

  function onListScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 88) {
      setVisibleRows((shown) => Math.max(FIRST_ROWS, Math.min(shown + FIRST_ROWS, charges.length)));
    }
  }

  const s = getDynamicStyles(settings.isBigView);
  const big = settings.isBigView;
  const firstLoad = listLoading || !settingsRead;

  if (plateReader.cameraOpen) return <NumberPlateCamera reader={plateReader} />;

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="receipt-screen"
    >
      <ScrollView style={styles.flex} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <View style={s.header}>
          <Text style={s.title}>{`NEW ${settings.receiptHeaderType}`}</Text>
          <Text style={styles.badge}>{big ? 'BIG VIEW' : 'SMALL VIEW'}</Text>
        </View>

        {firstLoad ? (
          <View style={s.centred}>
            <ActivityIndicator size={big ? 'large' : 'small'} color={colors.primary} />
            <Text style={s.infoText}>Loading charges type...</Text>
          </View>
        ) : null}

        {listError ? (
          <View style={s.errorBox}>
            <MaterialCommunityIcons name="alert-circle" size={big ? 24 : 20} color={colors.errorText} />
            <Text style={s.errorText}>{listError}</Text>
          </View>
        ) : null}

        {!firstLoad && charges.length === 0 ? (
          <View style={s.centred}>
            <MaterialCommunityIcons name="receipt" size={big ? 50 : 40} color={colors.placeholder} />
            <Text style={s.infoText}>No charges type available</Text>
          </View>
        ) : null}

        {!firstLoad && charges.length > 0 ? (
          <View>
            <Text style={s.section}>Select Charge Type</Text>
            <ScrollView
              style={s.listBox}
              nestedScrollEnabled
              onScroll={onListScroll}
              scrollEventThrottle={100}
              testID="receipt-charges"
            >
              {charges.slice(0, visibleRows).map((row) => {
                const picked = chosen?.parkingchargesid === row.parkingchargesid;
                return (
                  <Pressable
                    key={row.parkingchargesid}
                    onPress={() => handleChargeSelect(row)}
                    style={[s.listRow, picked && styles.listRowPicked]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: picked }}
                    testID={`receipt-charge-${row.parkingchargesid}`}
                  >
                    <Text style={[s.listText, styles.listName, picked && styles.pickedText]}>{row.shortname}</Text>
                    <Text
                      style={[s.listText, picked && styles.pickedText]}
                    >{`₹${decimalText(Number(row.amount))}`}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>

            <Text style={s.section}>Vehicle Number</Text>
            <View style={styles.row}>
              <TextInput
                style={[s.input, styles.grow]}
                value={vehicleNo}
                onChangeText={(text) => setVehicleNo(filterVehicleNumber(text))}
                placeholder="Enter vehicle number"
                autoCapitalize="characters"
                autoCorrect={false}
                testID="receipt-vehicle-number"
              />
              <Pressable
                onPress={plateReader.openCamera}
                style={s.cameraButton}
                accessibilityRole="button"
                accessibilityLabel="Read number plate"
                testID="receipt-camera"
              >
                <MaterialCommunityIcons name="camera" size={big ? 24 : 20} color={colors.onPrimary} />
              </Pressable>
            </View>

            <Text style={s.section}>Amount Details</Text>
            <View style={styles.row}>
              {settings.quantityEnabled ? (
                <View style={styles.third}>
                  <Text style={s.label}>Quantity</Text>
                  <TextInput
                    style={s.input}
                    value={quantity}
                    onChangeText={handleQuantityChange}
                    placeholder="Qty"
                    keyboardType="number-pad"
                    testID="receipt-quantity"
                  />
                </View>
              ) : null}
              <View style={settings.quantityEnabled ? styles.twoThirds : styles.grow}>
                <Text style={s.label}>Amount (₹)</Text>
                <TextInput
                  style={[s.input, !settings.amountEditable && styles.readOnly]}
                  value={amount}
                  onChangeText={handleAmountChange}
                  editable={settings.amountEditable}
                  placeholder="Enter amount"
                  keyboardType="decimal-pad"
                  testID="receipt-amount"
                />
              </View>
            </View>
            {chosen && showsCalculation(settings.quantityEnabled, quantity, chosen) ? (
              <Text style={s.calculation}>{calculationLine(quantity, chosen, amount)}</Text>
            ) : null}

            <Text style={s.section}>Payment Type</Text>
            <View style={styles.options}>
              {PAYMENT_TYPES.map((type) => {
                const picked = type === paymentType;
                return (
                  <Pressable
                    key={type}
                    onPress={() => setPaymentType(type)}
                    style={[s.option, picked && styles.optionPicked]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: picked }}
                    testID={`receipt-payment-${type}`}
                  >
                    <Text style={[s.optionText, picked && styles.pickedText]}>{type}</Text>
                  </Pressable>
                );
              })}
            </View>

            <View style={big ? styles.buttonsStacked : styles.buttons}>
              <AppButton
                title="Save & Print"
                onPress={handleSave}
                disabled={busy}
                iconLeft={
                  saving ? (
                    <ActivityIndicator size={big ? 'large' : 'small'} color={colors.onPrimary} />
                  ) : (
                    <MaterialCommunityIcons name="content-save" size={big ? 22 : 18} color={colors.onPrimary} />
                  )
                }
                containerStyles={[s.button, styles.saveButton, busy && styles.buttonBusy]}
                textStyles={[s.buttonText, styles.saveText]}
                testID="receipt-save"
              />
              <AppButton
                title="Clear"
                onPress={resetForm}
                iconLeft={
                  <MaterialCommunityIcons name="close-circle-outline" size={big ? 22 : 18} color={colors.textSoft} />
                }
                containerStyles={[s.button, styles.clearButton]}
                textStyles={s.buttonText}
                testID="receipt-clear"
              />
            </View>

            {saveError ? (
              <View style={s.errorBox}>
                <MaterialCommunityIcons name="alert-circle" size={big ? 24 : 20} color={colors.errorText} />
                <Text style={s.errorText}>{saveError}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>

      <PaymentPopup
        visible={popupFor !== null}
        code={popupFor?.code ?? null}
        amount={popupFor?.input.amount ?? ''}
        vehicleNo={popupFor?.input.vehicleNo ?? ''}
        shortname={popupFor?.input.charge.shortname ?? ''}
        onClose={saveConfirm}
      />
    </KeyboardAvoidingView>
  );
}

export default ReceiptEntryScreen;

// Sizes of the small view; the big view scales texts by 1.3 (the title by 1.4),
// spacings by 1.4 and inputs by 1.3, and lays options and buttons out one a row.
export function getDynamicStyles(isBigView: boolean) {
  const text = (size: number) => size * (isBigView ? 1.3 : 1);
  const space = (size: number) => size * (isBigView ? 1.4 : 1);
  const control = 44 * (isBigView ? 1.3 : 1);
  return {
    content: { padding: space(16), paddingBottom: space(32) },
    // The badge sits in the room above the title, so a long title never runs under it.
    header: { alignItems: 'center' as const, marginBottom: space(12), paddingTop: BADGE_ROOM + space(4) },
    title: {
      fontSize: 18 * (isBigView ? 1.4 : 1),
      fontWeight: 'bold' as const,
      color: colors.text,
      textAlign: 'center' as const,
    },
    centred: { alignItems: 'center' as const, padding: space(24) },
    infoText: { fontSize: text(14), color: colors.textSoft, marginTop: space(8) },
    section: {
      fontSize: text(14),
      fontWeight: 'bold' as const,
      color: colors.text,
      marginTop: space(14),
      marginBottom: space(6),
    },
    listBox: { maxHeight: isBigView ? 280 : 200, borderWidth: 1, borderColor: colors.divider, borderRadius: 8 },
    listRow: {
      flexDirection: 'row' as const,
      justifyContent: 'space-between' as const,
      paddingVertical: space(10),
      paddingHorizontal: space(12),
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
    },
    listText: { fontSize: text(14), color: colors.text },
    input: {
      height: control,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: space(10),
      fontSize: text(15),
      color: colors.text,
      backgroundColor: colors.surface,
    },
    cameraButton: {
      width: control,
      height: control,
      marginLeft: space(8),
      borderRadius: 8,
      backgroundColor: colors.primary,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    label: { fontSize: text(12), color: colors.muted, marginBottom: space(4) },
    calculation: { fontSize: text(12), color: colors.textSoft, marginTop: space(6) },
    option: {
      width: isBigView ? ('100%' as const) : ('48%' as const),
      paddingVertical: space(10),
      marginBottom: space(8),
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      alignItems: 'center' as const,
    },
    optionText: { fontSize: text(13), color: colors.text },
    button: {
      flex: isBigView ? undefined : 1,
      paddingVertical: space(12),
      marginTop: space(12),
      borderRadius: 8,
      gap: 8,
    },
    buttonText: { fontSize: text(15), fontWeight: '600' as const },
    errorBox: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 8,
      marginTop: space(12),
      padding: space(10),
      borderRadius: 8,
      backgroundColor: colors.dangerSoft,
    },
    errorText: { fontSize: text(13), color: colors.errorText, flexShrink: 1 },
  };
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // A text field is as wide as its default size unless allowed to shrink, which
  // would push the camera button off a narrow screen in the big view.
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  third: { flex: 1, minWidth: 0 },
  twoThirds: { flex: 2, minWidth: 0 },
  // a long name wraps beside its amount instead of running into it
  listName: { flexShrink: 1, marginRight: 12 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    fontSize: 10,
    color: colors.onPrimary,
    backgroundColor: colors.primary,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  listRowPicked: { backgroundColor: colors.primary },
  pickedText: { color: colors.onPrimary, fontWeight: 'bold' },
  readOnly: { backgroundColor: colors.readOnly, color: colors.muted },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  optionPicked: { backgroundColor: colors.primary, borderColor: colors.primary },
  buttons: { flexDirection: 'row', gap: 12 },
  buttonsStacked: { flexDirection: 'column' },
  saveButton: { backgroundColor: colors.primary, borderColor: colors.primary },
  saveText: { color: colors.onPrimary },
  buttonBusy: { opacity: 0.6 },
  clearButton: { backgroundColor: colors.surface, borderColor: colors.border },
});
