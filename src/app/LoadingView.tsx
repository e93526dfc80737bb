import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

// What stands in while a part of the app that loads apart is on its way.
export function LoadingView({ testID }: { testID?: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
