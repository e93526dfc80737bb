import { readSetting } from '@/storage/settingsStore';
import type { SettingKeyOfKind } from '@/storage/settingsStore';
import { ADMIN_ROLE, roleFromSetting } from './menu';

export interface PanelValues {
  username: string;
  lastUpdateDate: string;
  // null when the role could not be read: the panel then shows no role and the plain menu.
  role: string | null;
  companyWebId: string;
  isOnline: boolean;
  isTwoWay: boolean;
}

export const EMPTY_PANEL: PanelValues = {
  username: '',
  lastUpdateDate: '',
  role: null,
  companyWebId: '',
  isOnline: false,
  isTwoWay: false,
};

async function readText(key: SettingKeyOfKind<'text'>): Promise<string | null> {
  try {
    return await readSetting(key);
  } catch (error) {
    console.warn(`Error reading ${key}:`, error);
    return null;
  }
}

// A switch as the store reads it; one whose read fails is off.
export async function readSwitch(key: SettingKeyOfKind<'switch'>): Promise<boolean> {
  try {
    return await readSetting(key);
  } catch (error) {
    console.warn(`Error reading ${key}:`, error);
    return false;
  }
}

async function readRole(): Promise<string | null> {
  try {
    return roleFromSetting(await readSetting('userRole'));
  } catch (error) {
    console.warn('Error reading userRole:', error);
    return null;
  }
}

// Each key is read on its own, so one bad value costs only itself.
export async function readPanelValues(): Promise<PanelValues> {
  const username = (await readText('username')) ?? '';
  const lastUpdateDate = (await readText('lastUpdateDate')) ?? '';
  const role = await readRole();
  const companyWebId = (await readText('company_web_id')) ?? '';
  const isOnline = await readSwitch('isOnline');
  const isTwoWay = await readSwitch('isTwoWay');
  return { username, lastUpdateDate, role, companyWebId, isOnline, isTwoWay };
}

// The role that decides which routes the shell registers. A role that cannot
// be read opens no administrator screen.
export async function readShellIsAdmin(): Promise<boolean> {
  return (await readRole()) === ADMIN_ROLE;
}

// The tab bar's role; rejects when the setting cannot be read.
export async function readTabRole(): Promise<string> {
  return roleFromSetting(await readSetting('userRole'));
}
