import { ThemeContext } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { Theme } from './theme';
import type { AppTheme } from './theme';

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
// container the app's own theme stands in.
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

// Browsers cannot shrink a line's font until it fits, so on the web the line's
// text is measured at its own font and the font is scaled down to the width.
const WEB_DEFAULT_FONT_SIZE = 14;
let measureContext: CanvasRenderingContext2D | null | undefined;

function fittedFontSize(natural: number, available: number, base: number): number | undefined {
  if (available <= 0 || natural <= available) return undefined;
  // A pixel of slack, since the canvas and the page round text widths differently.
  return Math.floor(((base * Math.max(available - 1, 0)) / natural) * 10) / 10;
}

const px = (value: string) => parseFloat(value) || 0;

// The width is the field's box, less the line's own margins and padding, so it
// does not change as the font shrinks.
function measureLine(node: HTMLElement, text: string, fontSize: number) {
  const box = node.parentElement;
  if (measureContext === undefined) measureContext = document.createElement('canvas').getContext('2d');
  if (!measureContext || !box) return null;
  const css = window.getComputedStyle(node);
  const boxCss = window.getComputedStyle(box);
  measureContext.font = `${css.fontStyle} ${css.fontWeight} ${fontSize}px ${css.fontFamily}`;
  return {
    natural: measureContext.measureText(text).width + px(css.letterSpacing) * text.length,
    available:
      box.clientWidth -
      px(boxCss.paddingLeft) -
      px(boxCss.paddingRight) -
      px(css.marginLeft) -
      px(css.marginRight) -
      px(css.paddingLeft) -
      px(css.paddingRight) -
      px(css.borderLeftWidth) -
      px(css.borderRightWidth),
  };
}

function WebOneLineText({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  const ref = useRef<Text>(null);
  const [fontSize, setFontSize] = useState<number | undefined>(undefined);
  const base = StyleSheet.flatten(style)?.fontSize ?? WEB_DEFAULT_FONT_SIZE;
  const fit = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const line = node ? measureLine(node, children, base) : null;
    setFontSize(line ? fittedFontSize(line.natural, line.available, base) : undefined);
  }, [children, base]);
  useLayoutEffect(fit, [fit]);
  return (
    <Text ref={ref} style={[style, fontSize !== undefined && { fontSize }]} numberOfLines={1} onLayout={fit}>
      {children}
    </Text>
  );
}

// One line whose font shrinks until the text fits the width.
function OneLineText({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  if (Platform.OS === 'web') return <WebOneLineText style={style}>{children}</WebOneLineText>;
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit>
      {children}
    </Text>
  );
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
      {title ? <OneLineText style={titleStyle}>{title}</OneLineText> : null}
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
        <OneLineText style={[styles.error, errorStyle, { color: errorColor }]}>
          {errorLineText(error as string, value, title)}
        </OneLineText>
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
