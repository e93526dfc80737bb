import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import { AppBadge } from './AppBadge';

export const OTHER_TAB_MESSAGE = 'Vandrel is open in another tab. Close it there, or use that tab.';

// The sign-in screen's face with the message where its form would be: the
// database is open in another tab of this browser, and this tab goes on by
// itself once that one closes.
export function OtherTabScreen() {
  return (
    <View style={styles.root} testID="other-tab">
      <View style={styles.header}>
        <AppBadge />
      </View>
      <View style={styles.card}>
        <MaterialCommunityIcons name="tab" size={28} color={colors.primary} />
        <Text style={styles.message} accessibilityRole="alert">
          {OTHER_TAB_MESSAGE}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  header: { alignItems: 'center', marginBottom: 28 },
  card: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginTop: 10, lineHeight: 22 },
});
