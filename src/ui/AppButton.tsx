import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';

export type AppButtonProps = Omit<TextProps, 'style' | 'onPress'> & {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  containerStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
  accessibilityHint?: string;
  testID?: string;
};

export function AppButton({
  title,
  onPress,
  disabled,
  iconLeft,
  iconRight,
  containerStyles,
  textStyles,
  accessibilityHint,
  testID,
  ...textProps
}: AppButtonProps) {
  const inactive = !onPress || disabled === true;
  return (
    <TouchableOpacity
      style={[styles.container, containerStyles]}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole={inactive ? undefined : 'button'}
      accessibilityState={{ disabled: inactive }}
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      {iconLeft}
      <Text {...textProps} style={textStyles} numberOfLines={1} adjustsFontSizeToFit>
        {title}
      </Text>
      {iconRight}
    </TouchableOpacity>
  );
}

export default AppButton;

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
