import { Modal, Text, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { colors } from '@/ui/theme';
import { companyInfoStyles as styles } from './companyInfoStyles';
import type { FontChoice } from './useCompanyInfoForm';

// "companyName" reads "company Name"; names without capitals stay as they are.
export function fontWindowFieldName(field: string): string {
  return field.replace(/([A-Z])/g, ' $1').trim();
}

interface Props {
  choice: FontChoice;
  onChange: (change: { size?: number; bold?: boolean }) => void;
  onApply: () => void;
  onClose: () => void;
}

// The font window of one company field: size from 8 to 72 points and bold, with a preview.
export function FontWindow({ choice, onChange, onApply, onClose }: Props) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.window} testID="font-window">
          <Text style={styles.windowTitle}>{`Font Settings for ${fontWindowFieldName(choice.field)}`}</Text>
          <View style={styles.sizeRow}>
            <AppButton
              title="-"
              onPress={() => onChange({ size: choice.size - 1 })}
              containerStyles={styles.stepButton}
              textStyles={styles.stepText}
              testID="font-smaller"
            />
            <View style={styles.sizeShown}>
              <Text style={{ fontSize: choice.size, color: colors.text }} testID="font-size">
                {`${choice.size} pt`}
              </Text>
              <Text style={styles.sizeLabel}>Font Size</Text>
            </View>
            <AppButton
              title="+"
              onPress={() => onChange({ size: choice.size + 1 })}
              containerStyles={styles.stepButton}
              textStyles={styles.stepText}
              testID="font-larger"
            />
          </View>
          <AppButton
            title={choice.bold ? '✓ Bold' : 'Bold'}
            onPress={() => onChange({ bold: !choice.bold })}
            containerStyles={[styles.boldButton, choice.bold && styles.boldButtonOn]}
            textStyles={[styles.boldText, choice.bold && styles.boldTextOn]}
            testID="font-bold"
          />
          <Text
            style={[styles.preview, { fontSize: choice.size, fontWeight: choice.bold ? 'bold' : 'normal' }]}
            testID="font-preview"
          >
            Preview Text
          </Text>
          <View style={styles.windowButtons}>
            <AppButton
              title="Cancel"
              onPress={onClose}
              containerStyles={styles.cancelButton}
              textStyles={styles.cancelText}
              testID="font-cancel"
            />
            <AppButton
              title="Apply"
              onPress={onApply}
              containerStyles={styles.applyButton}
              textStyles={styles.applyText}
              testID="font-apply"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
