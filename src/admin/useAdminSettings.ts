import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { useIsMounted } from '@/ui/useIsMounted';
import {
  ADMIN_SWITCHES,
  isAdminSettingsPassword,
  readAdminSwitch,
  SWITCH_TEXTS,
  writeAdminSwitch,
} from './adminSwitches';
import type { AdminSwitch } from './adminSwitches';
import { useMaintenance } from './useMaintenance';
import type { Maintenance, WithBusy } from './useMaintenance';

export type MaintenanceWindowName = 'reset' | 'export' | 'import';

export interface AdminSettings {
  password: string;
  setPassword: (value: string) => void;
  passwordShown: boolean;
  togglePasswordShown: () => void;
  unlocked: boolean;
  verifyPassword: () => void;
  handleLogout: () => void;
  switches: Record<AdminSwitch, boolean>;
  saveSwitch: (key: AdminSwitch, value: boolean) => Promise<void>;
  busy: boolean;
  openWindow: MaintenanceWindowName | null;
  setOpenWindow: (name: MaintenanceWindowName | null) => void;
  canConfirm: (name: MaintenanceWindowName) => boolean;
  confirmWindow: (name: MaintenanceWindowName) => Promise<void>;
  maintenance: Maintenance;
}

// The admin settings' work: the gate, locked again on every focus; the two
// switches; the shared busy state of the maintenance windows.
export function useAdminSettings(): AdminSettings {
  const isMounted = useIsMounted();
  const [password, setPassword] = useState('');
  const [unlocked, setUnlocked] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // What the receipt screen obeys until the stored values are read: a missing key is off.
  const [switches, setSwitches] = useState<Record<AdminSwitch, boolean>>({
    amountEditable: false,
    quantityEnabled: false,
  });
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const [openWindow, setOpenWindow] = useState<MaintenanceWindowName | null>(null);

  useFocusEffect(
    useCallback(() => {
      setUnlocked(false);
      setPassword('');
      setPasswordShown(false);
    }, []),
  );

  // Each key on its own: a failed read costs only its own switch.
  const loadSettings = async () => {
    for (const key of ADMIN_SWITCHES) {
      try {
        const on = await readAdminSwitch(key);
        if (isMounted()) setSwitches((current) => ({ ...current, [key]: on }));
      } catch (error) {
        console.error('Error loading settings:', key, error);
      }
    }
  };

  const verifyPassword = () => {
    const granted = isAdminSettingsPassword(password);
    setPassword('');
    if (!granted) {
      showAlert('Error', 'Incorrect password');
      return;
    }
    setUnlocked(true);
    void loadSettings();
    showAlert('Success', 'Access granted to admin settings');
  };

  const handleLogout = () => {
    setUnlocked(false);
    setPassword('');
    showAlert('Logged Out', 'You have been logged out from admin settings');
  };

  const saveSwitch = async (key: AdminSwitch, value: boolean) => {
    try {
      await writeAdminSwitch(key, value);
    } catch (error) {
      console.error('Error saving settings:', key, error);
      showAlert('Error', SWITCH_TEXTS[key].failed);
      return;
    }
    if (isMounted()) setSwitches((current) => ({ ...current, [key]: value }));
    showAlert('Success', value ? SWITCH_TEXTS[key].enabled : SWITCH_TEXTS[key].disabled);
  };

  const maintenance = useMaintenance({
    switches,
    applySwitches: (values) => {
      if (isMounted()) setSwitches({ ...values });
    },
    closeWindow: () => {
      if (isMounted()) setOpenWindow(null);
    },
  });
  const operations: Record<MaintenanceWindowName, (withBusy: WithBusy) => Promise<void>> = {
    reset: maintenance.handleFactoryReset,
    export: maintenance.handleExportData,
    import: maintenance.handleImportData,
  };

  const withBusy: WithBusy = async (work) => {
    if (isMounted()) setBusyState(true);
    try {
      return await work();
    } finally {
      if (isMounted()) setBusyState(false);
    }
  };

  // One operation at a time, whichever window started it: a second press
  // while one runs (its question or picker open included) does nothing.
  const confirmWindow = async (name: MaintenanceWindowName) => {
    if (busyNow.current) return;
    busyNow.current = true;
    try {
      await operations[name](withBusy);
    } finally {
      busyNow.current = false;
    }
  };

  return {
    password,
    setPassword,
    passwordShown,
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    unlocked,
    verifyPassword,
    handleLogout,
    switches,
    saveSwitch,
    busy,
    openWindow,
    setOpenWindow,
    canConfirm: () => !busy,
    confirmWindow,
    maintenance,
  };
}
