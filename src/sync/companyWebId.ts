import AsyncStorage from '@react-native-async-storage/async-storage';

import { appConfig } from '@/config';

export const COMPANY_WEB_ID_KEY = 'company_web_id';

// The company's identifier on the management server, as stored; '' when
// missing or when the store cannot be read.
export async function readCompanyWebId(): Promise<string> {
  try {
    return (await AsyncStorage.getItem(COMPANY_WEB_ID_KEY)) ?? '';
  } catch (error) {
    console.error('Error reading company_web_id:', error);
    return '';
  }
}

// Nothing else writes the key: the build's value goes in while the device has none.
export async function ensureCompanyWebId(): Promise<void> {
  try {
    const configured = appConfig().companyWebId;
    if (!configured) return;
    if ((await AsyncStorage.getItem(COMPANY_WEB_ID_KEY)) === null) {
      await AsyncStorage.setItem(COMPANY_WEB_ID_KEY, configured);
    }
  } catch (error) {
    console.error('Error writing company_web_id:', error);
  }
}
