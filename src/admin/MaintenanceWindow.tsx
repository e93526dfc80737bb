import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, Text, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { colors } from '@/ui/theme';
import { adminSettingsStyles as styles } from './adminSettingsStyles';
import type { MaintenanceWindowName } from './useAdminSettings';

export const MAINTENANCE_WINDOWS: Record<MaintenanceWindowName, { title: string; confirm: string }> = {
  reset: { title: 'Factory Reset', confirm: 'Reset Now' },
  export: { title: 'Export Master Data', confirm: 'Export' },
  import: { title: 'Import Master Data', confirm: 'Select File' },
};

interface Props {
  name: MaintenanceWindowName;
  busy: boolean;
  canConfirm: boolean;
  onConfirm: () => void;
  onClose: () => void;
  children?: ReactNode;
}

// A window of the admin settings: title and close cross, its content, "Cancel"
// and the confirm button, which shows a spinner while any operation runs.
// Closing the window does not stop a running operation.
export function MaintenanceWindow({ name, busy, canConfirm, onConfirm, onClose, children }: Props) {
  const spec = MAINTENANCE_WINDOWS[name];
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.window} testID={`admin-window-${name}`}>
          <View style={styles.windowHeader}>
            <Text style={styles.windowTitle}>{spec.title}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              testID="admin-window-close"
            >
              <MaterialIcons name="close" size={24} color={colors.textSoft} />
            </Pressable>
          </View>
          {children}
          <View style={styles.windowButtons}>
            <AppButton
              title="Cancel"
              onPress={onClose}
              containerStyles={styles.cancelButton}
              textStyles={styles.cancelText}
              testID="admin-window-cancel"
            />
            {busy ? (
              <View style={[styles.confirmButton, styles.confirmDisabled]} testID="admin-window-busy">
                <ActivityIndicator size="small" color={colors.onPrimary} />
              </View>
            ) : (
              <AppButton
                title={spec.confirm}
                onPress={onConfirm}
                disabled={!canConfirm}
                containerStyles={[styles.confirmButton, !canConfirm && styles.confirmDisabled]}
                textStyles={styles.confirmText}
                testID="admin-window-confirm"
              />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}
