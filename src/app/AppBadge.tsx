import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

// The app's face at the top of the sign-in screen and of the screens that stand in its place.
export function AppBadge() {
  return (
    <>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="garage" size={48} color={colors.onPrimary} />
      </View>
      <Text style={styles.appName}>Vandrel</Text>
      <Text style={styles.tagline}>Smart Parking Solution</Text>
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  appName: { fontSize: 32, fontWeight: 'bold', color: colors.primary },
  tagline: { fontSize: 15, color: colors.muted, marginTop: 4 },
});
