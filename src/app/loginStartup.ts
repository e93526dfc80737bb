import { Platform } from 'react-native';

import { executeQuery } from '@/db/database';
import type { SqlRow } from '@/db/driver';
import { getUniqueId, getVersion } from '@/platform/deviceInfo';
import { sendHeadRequest } from '@/platform/http';
import { checkForUpdate, startImmediateUpdate } from '@/platform/inAppUpdate';
import { ensurePermissions } from '@/platform/permissions';
import type { AppPermission } from '@/platform/permissions';
import { appConfig } from '@/config';
import { runningCodeSettled } from '@/settings/runningCode';
import { readSetting, readTextSettings } from '@/storage/settingsStore';
import { ensureAppType } from './signIn';

export const DEFAULT_VERSION_TEXT = '1.0.19';
export const PROBE_TIMEOUT_MS = 5000;

export interface SupportInfo {
  supportEmail: string;
  supportName: string;
  supportPhoneNo: string;
}

export interface LoginStartupState {
  versionText: string;
  company: SqlRow | null;
  support: SupportInfo;
  uniqueId: string;
  online: boolean;
}

export const EMPTY_SUPPORT: SupportInfo = { supportEmail: '', supportName: '', supportPhoneNo: '' };

export async function checkForAppUpdate(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const result = await checkForUpdate();
    console.log('Update result:', result);
    if (result.shouldUpdate) await startImmediateUpdate();
  } catch (error) {
    console.log('Update check failed:', error);
  }
}

export function startupPermissions(): AppPermission[] {
  return Platform.OS === 'android'
    ? ['bluetooth', 'bluetoothAdmin', 'internet']
    : ['bluetoothPeripheral', 'locationWhenInUse'];
}

export async function checkPermissions(): Promise<void> {
  try {
    await ensurePermissions(startupPermissions());
  } catch (error) {
    console.warn('Permission error:', error);
  }
}

// The stored version wins once the update check or a sign-in has written it.
// Resolves null when it cannot tell, so the screen keeps the text it has.
export async function fetchVersionNumber(): Promise<string | null> {
  try {
    // after a fall-back from failed new code, the version it fell back to
    await runningCodeSettled();
    const stored = await readSetting('versionno');
    return stored || getVersion() || DEFAULT_VERSION_TEXT;
  } catch (error) {
    console.log('Version fetch error:', error);
    return null;
  }
}

export async function setAppTypevalue(): Promise<void> {
  try {
    await ensureAppType();
  } catch (error) {
    console.log('Error retrieving or setting appType:', error);
  }
}

export async function fetchCompanyRecord(): Promise<SqlRow | null> {
  try {
    const result = await executeQuery('SELECT * FROM companyinfo LIMIT 1');
    return result.rows.length > 0 ? result.rows.item(0) : null;
  } catch (error) {
    console.log('Error fetching company information:', error);
    return null;
  }
}

export async function loadSupportInfo(): Promise<{ support: SupportInfo; uniqueId: string }> {
  let support = EMPTY_SUPPORT;
  try {
    support = await readTextSettings(['supportEmail', 'supportName', 'supportPhoneNo']);
    return { support, uniqueId: await getUniqueId() };
  } catch (error) {
    console.log('Error loading support info:', error);
    return { support, uniqueId: '' };
  }
}

// Any answer from the configured address within 5000 ms counts as online.
export async function checkInternetConnection(): Promise<boolean> {
  try {
    await sendHeadRequest(appConfig().connectivityProbeUrl, PROBE_TIMEOUT_MS);
    return true;
  } catch (error) {
    console.log('No internet connection:', error instanceof Error ? error.message : error);
    return false;
  }
}

// The sign-in screen's start-up duties, in order; each step catches its own
// failure, so the chain always reaches the end. `update` receives each result
// as soon as it is known.
export async function initializeApp(update: (patch: Partial<LoginStartupState>) => void): Promise<void> {
  await checkForAppUpdate();
  await checkPermissions();
  const versionText = await fetchVersionNumber();
  if (versionText !== null) update({ versionText });
  await setAppTypevalue();
  update({ company: await fetchCompanyRecord() });
  update(await loadSupportInfo());
  update({ online: await checkInternetConnection() });
}
