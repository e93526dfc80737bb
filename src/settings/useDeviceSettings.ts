import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { POWERED_ON, subscribeBluetoothState } from '@/platform/bluetooth';
import { useIsMounted } from '@/ui/useIsMounted';
import { requestBluetoothPermissions } from './devicePermissions';
import {
  checkUpiId,
  isDeviceSettingKey,
  loadDeviceSettings,
  loadUpiId,
  MISSING_KEY_SETTINGS,
  saveSetting,
  saveUpiId,
} from '@/storage/settingsStore';
import type { DeviceSettingKey, DeviceSettings } from '@/storage/settingsStore';

export interface DeviceSettingsState {
  values: DeviceSettings;
  savedUpiId: string;
  upiText: string;
  setUpiText: (text: string) => void;
  // a switch or a choice of the screen, shown at once and written
  changeSetting: (key: string, value: boolean | string) => void;
  saveUpi: () => void;
  cancelUpi: () => void;
  isMounted: () => boolean;
  // the Bluetooth permission step and the load have ended
  loaded: boolean;
}

// The Settings screen's reads and writes: the load on mount (after the
// Bluetooth permissions), each control's write with its put-back on failure,
// and the UPI id's check and save.
export function useDeviceSettings(): DeviceSettingsState {
  const isMounted = useIsMounted();
  const [values, setValues] = useState<DeviceSettings>(MISSING_KEY_SETTINGS);
  const [savedUpiId, setSavedUpiId] = useState('');
  const [upiText, setUpiText] = useState('');
  const [loaded, setLoaded] = useState(false);
  // What the store holds as far as this screen knows, to put a control back
  // when its write fails; and each key's newest write.
  const stored = useRef<DeviceSettings>({ ...MISSING_KEY_SETTINGS });
  const writes = useRef<Partial<Record<DeviceSettingKey, number>>>({});

  const setValue = useCallback(
    <K extends DeviceSettingKey>(key: K, value: DeviceSettings[K]) => {
      if (isMounted()) setValues((current) => ({ ...current, [key]: value }));
    },
    [isMounted],
  );

  useEffect(() => {
    (async () => {
      await requestBluetoothPermissions();
      await loadDeviceSettings((key, value) => {
        (stored.current as Record<DeviceSettingKey, unknown>)[key] = value;
        setValue(key, value);
      });
      const upiId = await loadUpiId();
      if (!isMounted()) return;
      setSavedUpiId(upiId);
      setUpiText(upiId);
      setLoaded(true);
    })();
  }, [isMounted, setValue]);

  // With the radio off only the thermal path can print: the screen shows the
  // default kind, while the stored kind stays for the ticket screens.
  useEffect(
    () =>
      subscribeBluetoothState((state) => {
        if (state !== POWERED_ON) setValue('selectedPrinter', 'default');
      }),
    [setValue],
  );

  const changeSetting = useCallback(
    (key: string, value: boolean | string) => {
      if (!isDeviceSettingKey(key)) return;
      const typed = value as DeviceSettings[typeof key];
      setValue(key, typed);
      const write = (writes.current[key] ?? 0) + 1;
      writes.current[key] = write;
      saveSetting(key, typed)
        .then(() => {
          (stored.current as Record<DeviceSettingKey, unknown>)[key] = typed;
        })
        .catch((error) => {
          console.error('Error saving setting:', key, error);
          if (writes.current[key] === write) setValue(key, stored.current[key]);
          showAlert('Error', 'Failed to save setting.');
        });
    },
    [setValue],
  );

  const saveUpi = () => {
    const check = checkUpiId(upiText);
    if (!check.ok) {
      showAlert('Invalid UPI ID', check.message);
      return;
    }
    saveUpiId(check.value)
      .then(() => {
        if (isMounted()) {
          setSavedUpiId(check.value);
          setUpiText(check.value);
        }
        showAlert('Success', 'UPI ID saved successfully');
      })
      .catch((error) => {
        console.error('Error saving setting:', 'upiId', error);
        showAlert('Error', 'Failed to save setting.');
      });
  };

  const cancelUpi = () => setUpiText(savedUpiId);

  return { values, savedUpiId, upiText, setUpiText, changeSetting, saveUpi, cancelUpi, isMounted, loaded };
}
