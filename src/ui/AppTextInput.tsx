import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { Theme } from '../app/theme';
import type { AppTheme } from '../app/theme';

export type AppTextInputProps = Omit<TextInputProps, 'style' | 'onPress'> & {
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  borderColor?: string;
  onPress?: () => void;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  inputStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

// The error colour comes from the navigation theme; outside a navigation
// container (previews, isolated tests) the app's own theme stands in.
function useErrorColor(): string {
  const theme = useContext(ThemeContext) as AppTheme | undefined;
  return theme?.colors?.errorText ?? Theme.colors.errorText;
}

// The line under a field: an empty field always asks for a value by its title,
// whatever rule failed, so the message matches what the user sees is missing.
export function errorLineText(error: string, value: string | undefined, title: string | undefined): string {
  if (value) return error;
  return title ? `${title} can't be empty` : error;
}

export function AppTextInput({
  error,
  containerStyle,
  title,
  titleStyle,
  buttonStyle,
  borderColor,
  onPress,
  iconLeft,
  iconRight,
  inputStyle,
  value,
  errorStyle,
  secureTextEntry,
  autoFocus,
  ref,
  ...inputProps
}: AppTextInputProps) {
  const errorColor = useErrorColor();
  const hasError = Boolean(error);
  const rowStyle = [styles.row, { borderBottomColor: hasError ? errorColor : borderColor }, buttonStyle];
  const rowTestID = inputProps.testID ? `${inputProps.testID}-row` : undefined;

  const input = (
    <TextInput
      {...inputProps}
      ref={ref}
      value={value}
      secureTextEntry={secureTextEntry}
      autoFocus={autoFocus}
      accessibilityLabel={secureTextEntry ? 'hidden password' : (value ?? '')}
      style={[styles.input, inputStyle]}
      {...(onPress ? { editable: false, showSoftInputOnFocus: false, pointerEvents: 'none' as const } : null)}
    />
  );

  return (
    <View style={containerStyle}>
      {title ? (
        <Text style={titleStyle} numberOfLines={1} adjustsFontSizeToFit>
          {title}
        </Text>
      ) : null}
      {onPress ? (
        <Pressable style={rowStyle} onPress={onPress} accessibilityRole="button" testID={rowTestID}>
          {iconLeft}
          {input}
          {iconRight}
        </Pressable>
      ) : (
        <View style={rowStyle} testID={rowTestID}>
          {iconLeft}
          {input}
          {iconRight}
        </View>
      )}
      {hasError ? (
        <Text style={[styles.error, errorStyle, { color: errorColor }]} numberOfLines={1} adjustsFontSizeToFit>
          {errorLineText(error as string, value, title)}
        </Text>
      ) : null}
    </View>
  );
}

export default AppTextInput;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, borderBottomWidth: 1 },
  input: { flex: 1, fontSize: 16, lineHeight: 18 },
  error: { marginTop: 2 },
});
