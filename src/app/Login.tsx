import { StyleSheet, Text, View } from 'react-native';

// Stand-in until the sign-in screen lands.
export default function Login() {
  return (
    <View style={styles.screen} testID="login-screen">
      <Text style={styles.title}>Login</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#4B4046' },
});
