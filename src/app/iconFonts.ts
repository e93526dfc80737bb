import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import type { FontSource } from 'expo-font';

// The second icon font by its file alone, under the family name its component
// draws with: the component and its glyph map stay in the signed-in screens'
// chunk, out of what the first screen loads.
const materialIconsFont: FontSource = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const ICON_FONTS: Record<string, FontSource> = { ...MaterialCommunityIcons.font, material: materialIconsFont };

// Both icon fonts the app draws with, loaded behind the start-up spinner: a
// screen opened later (Settings is the first to use the second font) then never
// waits on the network for its icons. A font that cannot load leaves its icons
// blank rather than holding the app back.
export async function loadIconFonts(): Promise<void> {
  try {
    await loadAsync(ICON_FONTS);
  } catch (error) {
    console.warn('Icon fonts not loaded:', error);
  }
}
