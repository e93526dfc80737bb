import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import type { CompanyTextField } from '@/db/companyInfo';
import { pngLogoDataUri } from '@/printing/logo';
import { AppButton } from '@/ui/AppButton';
import { AppTextInput } from '@/ui/AppTextInput';
import { colors } from '@/ui/theme';
import { companyNameMissing, machineNoMissing } from './companyInfoSave';
import { companyInfoStyles as styles } from './companyInfoStyles';
import { FontWindow } from './FontWindow';
import { DEFAULT_FONT_SIZE, useCompanyInfoForm } from './useCompanyInfoForm';

interface FieldSpec {
  title: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none';
}

const FIELDS: Record<CompanyTextField, FieldSpec> = {
  companyName: { title: 'Company Name *', placeholder: 'Enter Company Name' },
  licenceno: { title: 'Machine No *', placeholder: 'Enter Machine Number' },
  phoneno: { title: 'Phone No', placeholder: 'Enter Phone Number', keyboardType: 'phone-pad' },
  email: { title: 'Email', placeholder: 'Enter Email', keyboardType: 'email-address', autoCapitalize: 'none' },
  website: { title: 'Website', placeholder: 'Enter Website', autoCapitalize: 'none' },
  addressline1: { title: 'Address Line 1', placeholder: 'Enter Address Line 1' },
  addressline2: { title: 'Address Line 2', placeholder: 'Enter Address Line 2' },
  addressline3: { title: 'Address Line 3', placeholder: 'Enter Address Line 3' },
  footertextline1: { title: 'Footer Line 1', placeholder: 'Enter Footer Text Line 1' },
  footertextline2: { title: 'Footer Line 2', placeholder: 'Enter Footer Text Line 2' },
  footertextline3: { title: 'Footer Line 3', placeholder: 'Enter Footer Text Line 3' },
};

export function UpdateCompanyInfo() {
  const editor = useCompanyInfoForm();
  const { form, fontSettings, busy } = editor;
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
        onChangeText={(value) => editor.setField(field, value)}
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
              onPress={() => editor.openFontWindow(field)}
              style={styles.fieldControl}
              testID={`company-${field}-font`}
            >
              <MaterialIcons name="format-size" size={18} color={colors.muted} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Bold ${spec.title}`}
              accessibilityState={{ selected: bold }}
              onPress={() => editor.toggleBold(field)}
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
                onPress={editor.removeLogo}
                containerStyles={styles.removeButton}
                textStyles={styles.removeText}
                testID="company-logo-remove"
              />
            ) : null}
            <AppButton
              title={form.logo ? 'Change Logo' : 'Upload Logo'}
              onPress={() => void editor.chooseLogo()}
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
          onPress={() => void editor.save()}
          disabled={busy}
          containerStyles={[styles.saveButton, busy && styles.saveButtonBusy]}
          textStyles={styles.saveText}
          testID="company-save"
        />
      </ScrollView>

      {/* Mounted only while open: a closed modal left mounted can linger half-faded on web. */}
      {editor.fontChoice ? (
        <FontWindow
          choice={editor.fontChoice}
          onChange={editor.changeFontChoice}
          onApply={editor.applyFontChoice}
          onClose={editor.closeFontWindow}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

export default UpdateCompanyInfo;
