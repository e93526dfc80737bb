import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { defaultFontSettings, fetchCompanyInfo } from '@/db/companyInfo';
import type { CompanyTextField, FontSettings } from '@/db/companyInfo';
import { showAlert } from '@/platform/alert';
import { pngLogoDataUri } from '@/printing/logo';
import { ensureAppType, FIXED_PARKING } from '@/settings/appType';
import { AppButton } from '@/ui/AppButton';
import { AppTextInput } from '@/ui/AppTextInput';
import { colors } from '@/ui/theme';
import { pickCompanyLogo } from './companyLogo';
import {
  checkCompanyForm,
  companyNameMissing,
  emptyCompanyForm,
  machineNoMissing,
  saveCompanyInfo,
} from './companyInfoSave';
import type { CompanyForm } from './companyInfoSave';

interface FieldSpec {
  field: CompanyTextField;
  title: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none';
}

const FIELDS: Record<CompanyTextField, FieldSpec> = {
  companyName: { field: 'companyName', title: 'Company Name *', placeholder: 'Enter Company Name' },
  licenceno: { field: 'licenceno', title: 'Machine No *', placeholder: 'Enter Machine Number' },
  phoneno: { field: 'phoneno', title: 'Phone No', placeholder: 'Enter Phone Number', keyboardType: 'phone-pad' },
  email: {
    field: 'email',
    title: 'Email',
    placeholder: 'Enter Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  website: { field: 'website', title: 'Website', placeholder: 'Enter Website', autoCapitalize: 'none' },
  addressline1: { field: 'addressline1', title: 'Address Line 1', placeholder: 'Enter Address Line 1' },
  addressline2: { field: 'addressline2', title: 'Address Line 2', placeholder: 'Enter Address Line 2' },
  addressline3: { field: 'addressline3', title: 'Address Line 3', placeholder: 'Enter Address Line 3' },
  footertextline1: { field: 'footertextline1', title: 'Footer Line 1', placeholder: 'Enter Footer Text Line 1' },
  footertextline2: { field: 'footertextline2', title: 'Footer Line 2', placeholder: 'Enter Footer Text Line 2' },
  footertextline3: { field: 'footertextline3', title: 'Footer Line 3', placeholder: 'Enter Footer Text Line 3' },
};

export const MIN_FONT_SIZE = 8;
export const MAX_FONT_SIZE = 72;
const DEFAULT_FONT_SIZE = 16;

// "companyName" reads "company Name"; names without capitals stay as they are.
export function fontWindowFieldName(field: string): string {
  return field.replace(/([A-Z])/g, ' $1').trim();
}

interface FontWindow {
  field: CompanyTextField;
  size: number;
  bold: boolean;
}

export function UpdateCompanyInfo() {
  const navigation = useNavigation();
  const [form, setForm] = useState<CompanyForm>(emptyCompanyForm);
  const [fontSettings, setFontSettings] = useState<FontSettings>(defaultFontSettings);
  const [appType, setAppType] = useState(FIXED_PARKING);
  const [busy, setBusy] = useState(true);
  const busyRef = useRef(true);
  const [fontWindow, setFontWindow] = useState<FontWindow | null>(null);

  const setBusyState = (next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  };

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const info = await fetchCompanyInfo();
        if (!live) return;
        const loaded = emptyCompanyForm();
        for (const field of Object.keys(FIELDS) as CompanyTextField[]) loaded[field] = info[field] ?? '';
        loaded.uniqueId = info.uniqueId ?? '';
        loaded.logo = info.logo ?? '';
        setForm(loaded);
        setFontSettings(
          info.fontSettings && Object.keys(info.fontSettings).length > 0 ? info.fontSettings : defaultFontSettings(),
        );
        try {
          const stored = await ensureAppType();
          if (live) setAppType(stored);
        } catch (error) {
          console.error('Error retrieving appType:', error);
        }
      } catch (error) {
        console.error('Error loading company info:', error);
        showAlert('Error', 'Failed to load company information.');
      } finally {
        if (live) setBusyState(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const setField = (field: CompanyTextField, value: string) => setForm((current) => ({ ...current, [field]: value }));

  const toggleBold = (field: CompanyTextField) =>
    setFontSettings((current) => {
      const entry = current[field] ?? {};
      return { ...current, [field]: { fontSize: entry.fontSize ?? DEFAULT_FONT_SIZE, isBold: !entry.isBold } };
    });

  const openFontWindow = (field: CompanyTextField) => {
    const entry = fontSettings[field] ?? {};
    setFontWindow({ field, size: entry.fontSize ?? DEFAULT_FONT_SIZE, bold: entry.isBold ?? false });
  };

  const applyFontWindow = () => {
    if (!fontWindow) return;
    setFontSettings((current) => ({
      ...current,
      [fontWindow.field]: { fontSize: fontWindow.size, isBold: fontWindow.bold },
    }));
    setFontWindow(null);
  };

  const chooseLogo = async () => {
    const outcome = await pickCompanyLogo();
    if (outcome.kind === 'canceled') return;
    if (outcome.kind === 'failed') {
      showAlert('Error', outcome.message);
      return;
    }
    setForm((current) => ({ ...current, logo: outcome.logo }));
    showAlert('Success', 'Logo uploaded successfully!');
  };

  const handleSave = async () => {
    if (busyRef.current) return;
    const problem = checkCompanyForm(form);
    if (problem) {
      showAlert('Validation Error', problem);
      return;
    }
    setBusyState(true);
    try {
      const outcome = await saveCompanyInfo(form, fontSettings, appType);
      showAlert(outcome.title, outcome.message);
      if (outcome.ok && navigation.canGoBack()) navigation.goBack();
    } finally {
      setBusyState(false);
    }
  };

  const shownLogo = pngLogoDataUri(form.logo);

  const renderField = (field: CompanyTextField, half = false) => {
    const spec = FIELDS[field];
    const entry = fontSettings[field] ?? {};
    const bold = entry.isBold ?? false;
    const missing =
      (field === 'companyName' && companyNameMissing(form)) || (field === 'licenceno' && machineNoMissing(form));
    return (
      <AppTextInput
        key={field}
        title={spec.title}
        value={form[field]}
        onChangeText={(value) => setField(field, value)}
        placeholder={spec.placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType={spec.keyboardType ?? 'default'}
        autoCapitalize={spec.autoCapitalize}
        borderColor={missing ? colors.fieldMissing : colors.fieldLine}
        inputStyle={[
          styles.input,
          { fontSize: entry.fontSize ?? DEFAULT_FONT_SIZE, fontWeight: bold ? 'bold' : 'normal' },
        ]}
        containerStyle={[styles.field, half && styles.halfField]}
        titleStyle={styles.fieldTitle}
        testID={`company-${field}`}
        iconRight={
          <View style={styles.fieldControls}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Font size of ${spec.title}`}
              onPress={() => openFontWindow(field)}
              style={styles.fieldControl}
              testID={`company-${field}-font`}
            >
              <MaterialIcons name="format-size" size={18} color={colors.muted} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Bold ${spec.title}`}
              accessibilityState={{ selected: bold }}
              onPress={() => toggleBold(field)}
              style={[styles.fieldControl, bold && styles.fieldControlOn]}
              testID={`company-${field}-bold`}
            >
              <MaterialIcons name="format-bold" size={18} color={bold ? colors.onPrimary : colors.muted} />
            </Pressable>
          </View>
        }
      />
    );
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="company-screen">
        <View style={styles.card}>
          <Text style={styles.sectionTitle}>Company Logo</Text>
          <View style={styles.logoArea}>
            {shownLogo ? (
              <Image
                source={{ uri: shownLogo }}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Company logo"
                testID="company-logo"
              />
            ) : (
              <View style={styles.logoPlaceholder} testID="company-logo-placeholder">
                <MaterialIcons name="image" size={36} color={colors.placeholder} />
                <Text style={styles.placeholderText}>No Logo Selected</Text>
              </View>
            )}
            {form.logo ? (
              <AppButton
                title="Remove"
                onPress={() => setForm((current) => ({ ...current, logo: '' }))}
                containerStyles={styles.removeButton}
                textStyles={styles.removeText}
                testID="company-logo-remove"
              />
            ) : null}
            <AppButton
              title={form.logo ? 'Change Logo' : 'Upload Logo'}
              onPress={() => void chooseLogo()}
              iconLeft={<MaterialIcons name="photo-library" size={18} color={colors.primary} />}
              containerStyles={styles.logoButton}
              textStyles={styles.logoButtonText}
              testID="company-logo-pick"
            />
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>Company Details</Text>
          {renderField('companyName')}
          <View style={styles.row}>
            {renderField('licenceno', true)}
            {renderField('phoneno', true)}
          </View>
          {renderField('email')}
          {renderField('website')}
        </View>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>Address</Text>
          {renderField('addressline1')}
          {renderField('addressline2')}
          {renderField('addressline3')}
        </View>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>Receipt Footer Text</Text>
          {renderField('footertextline1')}
          {renderField('footertextline2')}
          {renderField('footertextline3')}
        </View>

        <AppButton
          title={busy ? 'Updating...' : 'Update Company Info'}
          onPress={() => void handleSave()}
          disabled={busy}
          containerStyles={[styles.saveButton, busy && styles.saveButtonBusy]}
          textStyles={styles.saveText}
          testID="company-save"
        />
      </ScrollView>

      {fontWindow ? (
        <Modal transparent visible animationType="slide" onRequestClose={() => setFontWindow(null)}>
          <View style={styles.backdrop}>
            <View style={styles.window} testID="font-window">
              <Text style={styles.windowTitle}>{`Font Settings for ${fontWindowFieldName(fontWindow.field)}`}</Text>
              <View style={styles.sizeRow}>
                <AppButton
                  title="-"
                  onPress={() => setFontWindow({ ...fontWindow, size: Math.max(MIN_FONT_SIZE, fontWindow.size - 1) })}
                  containerStyles={styles.stepButton}
                  textStyles={styles.stepText}
                  testID="font-smaller"
                />
                <View style={styles.sizeShown}>
                  <Text style={{ fontSize: fontWindow.size, color: colors.text }} testID="font-size">
                    {`${fontWindow.size} pt`}
                  </Text>
                  <Text style={styles.sizeLabel}>Font Size</Text>
                </View>
                <AppButton
                  title="+"
                  onPress={() => setFontWindow({ ...fontWindow, size: Math.min(MAX_FONT_SIZE, fontWindow.size + 1) })}
                  containerStyles={styles.stepButton}
                  textStyles={styles.stepText}
                  testID="font-larger"
                />
              </View>
              <AppButton
                title={fontWindow.bold ? '✓ Bold' : 'Bold'}
                onPress={() => setFontWindow({ ...fontWindow, bold: !fontWindow.bold })}
                containerStyles={[styles.boldButton, fontWindow.bold && styles.boldButtonOn]}
                textStyles={[styles.boldText, fontWindow.bold && styles.boldTextOn]}
                testID="font-bold"
              />
              <Text
                style={[styles.preview, { fontSize: fontWindow.size, fontWeight: fontWindow.bold ? 'bold' : 'normal' }]}
                testID="font-preview"
              >
                Preview Text
              </Text>
              <View style={styles.windowButtons}>
                <AppButton
                  title="Cancel"
                  onPress={() => setFontWindow(null)}
                  containerStyles={styles.cancelButton}
                  textStyles={styles.cancelText}
                  testID="font-cancel"
                />
                <AppButton
                  title="Apply"
                  onPress={applyFontWindow}
                  containerStyles={styles.applyButton}
                  textStyles={styles.applyText}
                  testID="font-apply"
                />
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </KeyboardAvoidingView>
  );
}

export default UpdateCompanyInfo;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 16,
    marginBottom: 16,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  logoArea: { alignItems: 'center' },
  logo: { width: 120, height: 120 },
  logoPlaceholder: {
    width: 120,
    height: 120,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { marginTop: 4, fontSize: 12, color: colors.muted, textAlign: 'center' },
  removeButton: {
    marginTop: 8,
    borderColor: colors.danger,
    borderRadius: 6,
    paddingVertical: 4,
    paddingHorizontal: 14,
  },
  removeText: { color: colors.danger, fontSize: 14 },
  logoButton: {
    marginTop: 10,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  logoButtonText: { color: colors.primary, fontSize: 15, marginLeft: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  field: { marginTop: 10 },
  halfField: { width: '48%' },
  fieldTitle: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 2 },
  // a browser's text field would otherwise keep a width of its own and run under the controls
  input: { minWidth: 0 },
  fieldControls: { flexDirection: 'row', alignItems: 'center' },
  fieldControl: { padding: 4, marginLeft: 4, borderRadius: 4 },
  fieldControlOn: { backgroundColor: colors.primary },
  saveButton: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 14,
  },
  saveButtonBusy: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  saveText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  window: { backgroundColor: colors.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  windowTitle: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  sizeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  stepButton: { width: 44, height: 44, borderRadius: 22, borderColor: colors.primary },
  stepText: { color: colors.primary, fontSize: 22, fontWeight: '700' },
  sizeShown: { alignItems: 'center', minWidth: 120, marginHorizontal: 12 },
  sizeLabel: { fontSize: 12, color: colors.muted },
  boldButton: {
    alignSelf: 'center',
    marginTop: 16,
    borderColor: colors.primary,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  boldButtonOn: { backgroundColor: colors.primary },
  boldText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  boldTextOn: { color: colors.onPrimary },
  preview: { marginTop: 16, textAlign: 'center', color: colors.text },
  windowButtons: { flexDirection: 'row', marginTop: 20 },
  cancelButton: { flex: 1, marginRight: 8, borderColor: colors.neutral, borderRadius: 8, paddingVertical: 12 },
  cancelText: { color: colors.textSoft, fontSize: 16 },
  applyButton: {
    flex: 1,
    marginLeft: 8,
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 12,
  },
  applyText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
