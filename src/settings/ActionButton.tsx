import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors } from '@/ui/theme';

export type ActionButtonVariant = 'primary' | 'secondary' | 'outline';

export interface ActionButtonProps {
  title: string;
  onPress: () => void;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  variant?: ActionButtonVariant;
}

export function ActionButton({ title, onPress, icon, variant = 'primary' }: ActionButtonProps) {
  const outline = variant === 'outline';
  const color = outline ? colors.primary : colors.onPrimary;
  return (
    <TouchableOpacity
      style={[styles.button, styles[variant]]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {icon ? <MaterialIcons name={icon} size={20} color={color} /> : null}
      <Text style={[styles.text, { color }]} numberOfLines={2} adjustsFontSizeToFit>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

export default ActionButton;

const styles = StyleSheet.create({
  button: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.neutral },
  outline: { backgroundColor: 'transparent', borderColor: colors.primary },
  // a label too long for a narrow button wraps instead of losing its end
  text: { flexShrink: 1, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
