import { StyleSheet, Text, View } from 'react-native';

// Stand-in until the navigation shell lands.
export default function SideNavigator() {
  return (
    <View style={styles.screen} testID="side-navigator">
      <Text style={styles.title}>Dashboard</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#4B4046' },
});
