// The smallest app on the project's stack (Expo, React Navigation stack,
// drawer and tabs, reanimated, gesture handler, expo-sqlite, AsyncStorage,
// vector icons): the yardstick that scripts/bundle-report.mjs holds the app's
// first scripts against. Everything loads at once; nothing is lazy.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

function useVisits(): number | null {
  const [visits, setVisits] = useState<number | null>(null);
  useEffect(() => {
    (async () => {
      const db = await openDatabaseAsync('bare.db');
      await db.execAsync('CREATE TABLE IF NOT EXISTS visit (id INTEGER PRIMARY KEY, at TEXT)');
      await db.runAsync('INSERT INTO visit (at) VALUES (?)', new Date().toISOString());
      const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM visit');
      await AsyncStorage.setItem('visits', String(row?.n ?? 0));
      setVisits(row?.n ?? 0);
    })().catch((error) => console.warn('Bare stack:', error));
  }, []);
  return visits;
}

function SignIn() {
  const navigation = useNavigation<{ replace: (name: string) => void }>();
  const visits = useVisits();
  return (
    <Animated.View entering={FadeIn} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialCommunityIcons name="garage" size={48} />
      <Text>Visits: {visits ?? '…'}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.replace('Shell')}>
        <Text>Sign In</Text>
      </Pressable>
    </Animated.View>
  );
}

function Page({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}

const First = () => <Page title="First" />;
const Second = () => <Page title="Second" />;
const Other = () => <Page title="Other" />;

function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen
        name="First"
        component={First}
        options={{
          tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name="speedometer" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="Second"
        component={Second}
        options={{ tabBarIcon: ({ color, size }) => <MaterialIcons name="receipt" color={color} size={size} /> }}
      />
    </Tabs.Navigator>
  );
}

function Shell() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Home" component={TabScreens} />
      <Drawer.Screen name="Other" component={Other} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SignIn" component={SignIn} />
            <Stack.Screen name="Shell" component={Shell} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
