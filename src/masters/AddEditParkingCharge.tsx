import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import { showAlert } from '@/ui/alert';
import { AppButton } from '@/ui/AppButton';
import { AppTextInput } from '@/ui/AppTextInput';
import {
  DESCRIPTION_MAX,
  buildParkingChargeInput,
  formatAmount,
  startValues,
  validateAmount,
  validateShortname,
} from './chargeForm';
import type { ChargeFormValues } from './chargeForm';
import { fetchVehicleTypes, insertParkingCharge, updateParkingCharge } from './parkingCharges';
import type { ParkingChargesStackParamList } from './parkingChargesRoutes';
import { VehicleTypeDropdown } from './VehicleTypeDropdown';
import type { DropdownOption } from './VehicleTypeDropdown';
import { useIsMounted } from '@/ui/useIsMounted';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function AddEditParkingCharge() {
  const navigation = useNavigation<NavigationProp<ParkingChargesStackParamList>>();
  const route = useRoute<RouteProp<ParkingChargesStackParamList, 'AddEditParkingCharge'>>();
  const item = route.params?.item;
  const isEdit = item?.parkingchargesid !== undefined && item?.parkingchargesid !== null;

  const [vehicleOptions, setVehicleOptions] = useState<DropdownOption[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The button greys out only after a render; two quick taps both get past
  // validation before that, and would insert the charges type twice.
  const savingNow = useRef(false);
  const isMounted = useIsMounted();

  const {
    control,
    handleSubmit,
    reset,
    formState: { errors, isValid },
  } = useForm<ChargeFormValues>({ mode: 'onChange', defaultValues: startValues(item) });

  useEffect(() => {
    const loadVehicleTypes = async () => {
      setLoading(true);
      try {
        const result = await fetchVehicleTypes();
        const options = result.rows
          .raw()
          .map((row) => ({ label: String(row.vehicletypename ?? ''), value: String(row.id) }));
        if (isMounted()) setVehicleOptions(options);
      } catch {
        showAlert('Error', 'Failed to load vehicle types. Please try again.');
      } finally {
        if (isMounted()) setLoading(false);
      }
    };
    void loadVehicleTypes();
  }, [isMounted]);

  const onSave = async (values: ChargeFormValues) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const input = buildParkingChargeInput(values);
      if (isEdit) {
        await updateParkingCharge(item.parkingchargesid, input);
        showAlert('Success', 'Charges Type updated successfully.');
      } else {
        await insertParkingCharge(input);
        showAlert('Success', 'Charges Type added successfully.');
        reset(startValues());
      }
      navigation.goBack();
    } catch (error) {
      showAlert('Error', `Failed to save the Charges Type. ${errorText(error)}`);
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  if (loading) {
    return (
      <View style={styles.loading} testID="charge-form-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading vehicle types...</Text>
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="charge-form">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialCommunityIcons name={isEdit ? 'pencil' : 'plus'} size={26} color={colors.onPrimary} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>{isEdit ? 'Edit Charges Type' : 'Add New Charges Type'}</Text>
          <Text style={styles.subtitle}>
            {isEdit
              ? `Editing charge for ${item.shortname || 'this vehicle'}`
              : 'Create a new Charges Type for vehicles'}
          </Text>
          {isEdit ? <Text style={styles.subtitle}>{`ID: ${item.parkingchargesid}`}</Text> : null}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>VEHICLE INFORMATION</Text>
        <Text style={styles.label}>
          Vehicle Type <Text style={styles.required}>*</Text>
        </Text>
        <Controller
          control={control}
          name="vehicletypeid"
          rules={{ required: 'Vehicle type is required' }}
          render={({ field: { value, onChange } }) => (
            <VehicleTypeDropdown
              testID="charge-vehicle-type"
              value={value}
              options={vehicleOptions}
              placeholder="Select Vehicle Type"
              onChange={onChange}
              hasError={Boolean(errors.vehicletypeid)}
            />
          )}
        />
        {errors.vehicletypeid?.message ? (
          <View style={styles.fieldError}>
            <MaterialCommunityIcons name="alert-circle" size={16} color={colors.errorText} />
            <Text style={styles.fieldErrorText}>{errors.vehicletypeid.message}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>CHARGE DETAILS</Text>
        <Controller
          control={control}
          name="shortname"
          rules={{ validate: validateShortname }}
          render={({ field: { value, onChange, onBlur } }) => (
            <AppTextInput
              testID="charge-shortname"
              title="Short Name"
              titleStyle={styles.label}
              containerStyle={styles.field}
              borderColor={colors.border}
              placeholder="e.g., Car Parking, Bike Rate"
              placeholderTextColor={colors.placeholder}
              iconLeft={<MaterialCommunityIcons name="tag" size={20} color={colors.primary} style={styles.icon} />}
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              error={errors.shortname?.message}
            />
          )}
        />
        <Controller
          control={control}
          name="amount"
          rules={{ required: 'Amount is required', validate: validateAmount }}
          render={({ field: { value, onChange, onBlur } }) => (
            <AppTextInput
              testID="charge-amount"
              title="Fixed Amount (₹)"
              titleStyle={styles.label}
              containerStyle={styles.field}
              borderColor={colors.border}
              placeholder="0.00"
              placeholderTextColor={colors.placeholder}
              keyboardType="decimal-pad"
              iconLeft={
                <MaterialCommunityIcons name="currency-inr" size={20} color={colors.primary} style={styles.icon} />
              }
              value={value}
              onChangeText={(text: string) => onChange(formatAmount(text))}
              onBlur={onBlur}
              error={errors.amount?.message}
            />
          )}
        />
        <Controller
          control={control}
          name="description"
          rules={{
            maxLength: { value: DESCRIPTION_MAX, message: 'Description should not exceed 100 characters' },
          }}
          render={({ field: { value, onChange, onBlur } }) => (
            <>
              <AppTextInput
                testID="charge-description"
                title="Description"
                titleStyle={styles.label}
                containerStyle={styles.field}
                borderColor={colors.border}
                placeholder="Optional description for this Charges Type"
                placeholderTextColor={colors.placeholder}
                multiline
                numberOfLines={3}
                inputStyle={styles.multiline}
                iconLeft={<MaterialCommunityIcons name="text" size={20} color={colors.primary} style={styles.icon} />}
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                error={errors.description?.message}
              />
              <Text
                style={styles.counter}
                testID="charge-description-count"
              >{`${(value ?? '').length}/${DESCRIPTION_MAX} characters`}</Text>
            </>
          )}
        />
      </View>

      <View style={styles.buttons}>
        <AppButton
          title="Cancel"
          onPress={() => navigation.goBack()}
          disabled={saving}
          containerStyles={[styles.button, styles.cancelButton]}
          textStyles={styles.cancelText}
          testID="charge-cancel"
        />
        <AppButton
          title={saving ? 'Saving...' : isEdit ? 'Update' : 'Save'}
          onPress={() => void handleSubmit(onSave)()}
          disabled={!isValid || saving}
          iconLeft={
            saving ? (
              <ActivityIndicator size="small" color={colors.onPrimary} style={styles.icon} />
            ) : (
              <MaterialCommunityIcons
                name={isEdit ? 'check' : 'content-save'}
                size={20}
                color={colors.onPrimary}
                style={styles.icon}
              />
            )
          }
          containerStyles={[styles.button, styles.saveButton, (!isValid || saving) && styles.saveDisabled]}
          textStyles={styles.saveText}
          testID="charge-save"
        />
      </View>
    </ScrollView>
  );
}

export default AddEditParkingCharge;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  loadingText: { marginTop: 12, fontSize: 15, color: colors.textSoft },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headerIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: 2, fontSize: 13, color: colors.muted },
  section: { backgroundColor: colors.surface, borderRadius: 10, padding: 16, marginBottom: 16, elevation: 1 },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: colors.primary, marginBottom: 10 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  required: { color: colors.danger },
  field: { marginBottom: 14 },
  icon: { marginRight: 8 },
  multiline: { minHeight: 60, textAlignVertical: 'top' },
  counter: { textAlign: 'right', fontSize: 12, color: colors.muted, marginTop: -8 },
  fieldError: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  fieldErrorText: { marginLeft: 4, color: colors.errorText, fontSize: 13 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12 },
  cancelButton: { marginRight: 8, borderColor: colors.border, backgroundColor: colors.surface },
  cancelText: { color: colors.textSoft, fontSize: 16 },
  saveButton: { marginLeft: 8, borderColor: colors.primary, backgroundColor: colors.primary },
  saveDisabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  saveText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
