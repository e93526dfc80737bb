import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import type { PasswordResetWindowProps } from './types';

// The sign-in screen's password-reset window, until the request feature lands.
export function PasswordResetWindow({ visible, onClose }: PasswordResetWindowProps) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="password-reset-window">
          <Text style={styles.title}>Reset Password</Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  title: { fontSize: 20, color: colors.textSoft },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 20, alignItems: 'center' },
  close: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 16 },
  closeText: { color: colors.primary, fontSize: 16, fontWeight: '600' },
});
