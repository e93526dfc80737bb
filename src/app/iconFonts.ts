import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

// Both icon fonts the app draws with, loaded behind the start-up spinner: a
// screen opened later (Settings is the first to use the second font) then never
// waits on the network for its icons. A font that cannot load leaves its icons
// blank rather than holding the app back.
export async function loadIconFonts(): Promise<void> {
  try {
    await loadAsync({ ...MaterialCommunityIcons.font, ...MaterialIcons.font });
  } catch (error) {
    console.warn('Icon fonts not loaded:', error);
  }
}
