import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { fetchParkingCharges } from '@/masters/parkingCharges';
import type { ParkingChargeRow } from '@/masters/parkingCharges';
import { AppButton } from '@/ui/AppButton';
import { colors } from '@/ui/theme';
import { useIsMounted } from '@/ui/useIsMounted';
import { PaymentPopup } from './PaymentPopup';
import { NumberPlateCamera, usePlateReader } from './plateReader';
import { getDynamicStyles, styles } from './receiptEntryStyles';
import {
  calculationLine,
  decimalText,
  filterAmount,
  filterQuantity,
  filterVehicleNumber,
  finishedAmount,
  PAYMENT_TYPES,
  recomputedAmount,
  showsCalculation,
} from './receiptForm';
import type { PaymentType } from './receiptForm';
import { loadReceiptSettings, MISSING_KEY_SETTINGS } from './receiptSettings';
import type { ReceiptSettings } from './receiptSettings';
import { useReceiptSave } from './useReceiptSave';

const FIRST_ROWS = 8;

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
  const [visibleRows, setVisibleRows] = useState(FIRST_ROWS);

  const isMounted = useIsMounted();
  const receiptSave = useReceiptSave(resetForm);
  const { busy, saving, saveError, popup } = receiptSave;

  const loadSettings = useCallback(async () => {
    const read = await loadReceiptSettings();
    if (!isMounted()) return;
    setSettings(read);
    setSettingsRead(true);
  }, [isMounted]);

  const loadCharges = useCallback(async () => {
    try {
      const result = await fetchParkingCharges();
      if (isMounted()) setCharges(result.rows.raw() as unknown as ParkingChargeRow[]);
    } catch (error) {
      console.error('Error loading charges type:', error);
      if (isMounted()) setListError('Failed to load charges type.');
    } finally {
      if (isMounted()) setListLoading(false);
    }
  }, [isMounted]);

  useFocusEffect(
    useCallback(() => {
      void loadSettings();
      void loadCharges();
    }, [loadSettings, loadCharges]),
  );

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
  }

  function handleSave() {
    receiptSave.save({ charge: chosen, vehicleNo, quantity, amount: finishedAmount(amount), paymentType, settings });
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
        visible={popup !== null}
        code={popup?.code ?? null}
        amount={popup?.input.amount ?? ''}
        vehicleNo={popup?.input.vehicleNo ?? ''}
        shortname={popup?.input.charge.shortname ?? ''}
        onClose={receiptSave.closePopup}
      />
    </KeyboardAvoidingView>
  );
}

export default ReceiptEntryScreen;

// Sizes of the small view; the big view scales texts by 1.3 (the title by 1.4),
// spacings by 1.4 and inputs by 1.3, and lays options and buttons out one a row.
