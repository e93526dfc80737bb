import { Linking } from 'react-native';

// Opens links at once; whether the device can open them is not tested first,
// since Android hides that answer from apps without a package query.
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export const openEmail = (address: string) => openUrl(`mailto:${address}`);
export const openPhone = (number: string) => openUrl(`tel:${number}`);

// The app's own page of the system settings, where a permission refused for
// good can still be granted.
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
