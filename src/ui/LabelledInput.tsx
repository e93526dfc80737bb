import { StyleSheet, Text, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { formListStyles } from './formStyles';
import { colors } from './theme';

type LabelledInputProps = TextInputProps & { label: string };

// A form field's label over its text field, as the master list screens lay them out.
export function LabelledInput({ label, style, ...input }: LabelledInputProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput style={[styles.input, style]} placeholderTextColor={colors.placeholder} {...input} />
    </>
  );
}

const styles = StyleSheet.create({
  label: formListStyles.label,
  input: formListStyles.input,
});
