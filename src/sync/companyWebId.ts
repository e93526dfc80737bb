import { appConfig } from '@/config';
import { readSetting, storedKeys, writeSetting } from '@/storage/settingsStore';

// The company's identifier on the management server, as stored; '' when
// missing or when the store cannot be read.
export async function readCompanyWebId(): Promise<string> {
  try {
    return await readSetting('company_web_id');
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
    if (!(await storedKeys()).includes('company_web_id')) await writeSetting('company_web_id', configured);
  } catch (error) {
    console.error('Error writing company_web_id:', error);
  }
}
