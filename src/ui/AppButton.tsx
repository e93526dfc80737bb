import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

export type ButtonIconName = ComponentProps<typeof MaterialIcons>['name'];

// The app's recurring buttons, each a look of its own:
// - `action`, `actionOutline`, `actionDanger`: the wide buttons side by side under a range
//   (filled, outlined, red), dimmed while disabled;
// - `link`: a coloured word (the reports' Share and Export), dimmed while disabled;
// - `tile`, `tileNeutral`, `tileOutline`: the two-a-row tiles of the Settings screen,
//   named for screen readers by their title.
export type ButtonPreset =
  'action' | 'actionOutline' | 'actionDanger' | 'link' | 'tile' | 'tileNeutral' | 'tileOutline';

interface PresetLook {
  container: ViewStyle;
  text: TextStyle;
  iconColor: string;
  // added while the button is disabled
  disabled?: ViewStyle;
  // the title's lines; undefined: as many as it needs
  lines?: number;
  shrinkToFit: boolean;
  // `fade`: dims while pressed; `none`: shows no press, and its disabled look
  // comes and goes at once
  feedback: 'fade' | 'none';
  // the title is also the button's accessibility label
  labelled: boolean;
}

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
  // one of the app's recurring looks; a preset button stays a button to
  // assistive technology while disabled, and says so
  preset?: ButtonPreset;
  // drawn before the title in the preset's colour
  icon?: ButtonIconName;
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
  preset,
  icon,
  ...textProps
}: AppButtonProps) {
  const inactive = !onPress || disabled === true;
  const look = preset ? PRESETS[preset] : null;
  const leading = look && icon ? <MaterialIcons name={icon} size={20} color={look.iconColor} /> : iconLeft;
  const Touchable = look?.feedback === 'none' ? Pressable : TouchableOpacity;
  return (
    <Touchable
      style={[styles.container, look?.container, inactive && look?.disabled, containerStyles]}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole={inactive && !look ? undefined : 'button'}
      accessibilityState={{ disabled: inactive }}
      accessibilityLabel={look?.labelled ? title : undefined}
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      {leading}
      <Text
        {...textProps}
        style={look ? [look.text, textStyles] : textStyles}
        numberOfLines={look ? look.lines : 1}
        adjustsFontSizeToFit={look ? look.shrinkToFit : true}
      >
        {title}
      </Text>
      {iconRight}
    </Touchable>
  );
}

export default AppButton;

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});

const looks = StyleSheet.create({
  action: {
    flex: 1,
    gap: spacing.xs,
    borderRadius: 8,
    borderWidth: 0,
    paddingVertical: spacing.md,
  },
  actionFilled: { backgroundColor: colors.primary },
  actionOutline: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  actionDanger: { backgroundColor: colors.danger },
  actionText: { fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  link: { borderWidth: 0, paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  linkText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderColor: 'transparent',
  },
  tileFilled: { backgroundColor: colors.primary },
  tileNeutral: { backgroundColor: colors.neutral },
  tileOutline: { backgroundColor: 'transparent', borderColor: colors.primary },
  // a title too long for a narrow tile wraps instead of losing its end
  tileText: { flexShrink: 1, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});

function actionLook(tone: ViewStyle, color: string): PresetLook {
  return {
    container: StyleSheet.flatten([looks.action, tone]),
    text: StyleSheet.flatten([looks.actionText, { color }]),
    iconColor: color,
    disabled: looks.dimmed,
    shrinkToFit: false,
    feedback: 'none',
    labelled: false,
  };
}

function tileLook(tone: ViewStyle, color: string): PresetLook {
  return {
    container: StyleSheet.flatten([looks.tile, tone]),
    text: StyleSheet.flatten([looks.tileText, { color }]),
    iconColor: color,
    lines: 2,
    shrinkToFit: true,
    feedback: 'fade',
    labelled: true,
  };
}

const PRESETS: Record<ButtonPreset, PresetLook> = {
  action: actionLook(looks.actionFilled, colors.onPrimary),
  actionOutline: actionLook(looks.actionOutline, colors.primary),
  actionDanger: actionLook(looks.actionDanger, colors.onPrimary),
  link: {
    container: looks.link,
    text: looks.linkText,
    iconColor: colors.primary,
    disabled: looks.dimmed,
    shrinkToFit: false,
    feedback: 'none',
    labelled: false,
  },
  tile: tileLook(looks.tileFilled, colors.onPrimary),
  tileNeutral: tileLook(looks.tileNeutral, colors.onPrimary),
  tileOutline: tileLook(looks.tileOutline, colors.primary),
};
