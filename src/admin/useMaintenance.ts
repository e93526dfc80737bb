import { useState } from 'react';
import { Platform } from 'react-native';

import { showAlert } from '@/ui/alert';
import { pickDocument } from '@/platform/documentPicker';
import { fileService } from '@/platform/files';
import { exportToDownloads } from '@/platform/files/downloads';
import { shareFile } from '@/platform/share';
import { fileAddress } from '@/reports/reportOutput';
import { requestStoragePermission } from '@/settings/devicePermissions';
import type { AdminSwitch } from './adminSwitches';
import { makeBackup } from './backupExport';
import { importBackupText, writeImportedSettings } from './backupImport';
import { RESET_DONE, runFactoryReset } from './factoryReset';
import type { ResetChoice } from './factoryReset';
import { EXPORT_TABLES } from './maintenanceTables';
import type { ExportTable } from './maintenanceTables';

// The three maintenance operations of the admin settings: factory reset,
// backup export and import. Each shows its own outcome and never fails to the
// screen. `withBusy` marks the part that touches the database or the file.

export type WithBusy = <T>(work: () => Promise<T>) => Promise<T>;

export interface MaintenanceDeps {
  // the switches as the screen shows them
  switches: Record<AdminSwitch, boolean>;
  applySwitches: (values: Record<AdminSwitch, boolean>) => void;
  closeWindow: () => void;
}

const JSON_TYPE = 'application/json';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Only Android 9 and earlier still ask; a failed request refuses.
async function storageAllowed(): Promise<boolean> {
  try {
    return await requestStoragePermission();
  } catch (error) {
    console.warn('Storage permission request failed:', error);
    return false;
  }
}

function confirmImport(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      'Confirm Import',
      'Importing will replace existing data in selected tables. Are you sure you want to continue?',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Import', style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

export function useMaintenance({ switches, applySwitches, closeWindow }: MaintenanceDeps) {
  const [resetChoice, setResetChoice] = useState<ResetChoice>('transactions');
  const [ticked, setTicked] = useState<readonly ExportTable[]>(EXPORT_TABLES);

  const allTicked = EXPORT_TABLES.every((table) => ticked.includes(table));
  const handleSelectAllTables = () => setTicked(allTicked ? [] : EXPORT_TABLES);
  const handleToggleExportTable = (table: ExportTable) =>
    setTicked((current) => (current.includes(table) ? current.filter((t) => t !== table) : [...current, table]));

  const handleFactoryReset = async (withBusy: WithBusy) => {
    const choice = resetChoice;
    await withBusy(async () => {
      try {
        await runFactoryReset(choice);
      } catch (error) {
        console.error('Factory reset failed:', error);
        showAlert('Error', `Failed to reset data: ${messageOf(error)}`);
        return;
      }
      applySwitches({ amountEditable: true, quantityEnabled: true });
      showAlert('Factory Reset Complete', RESET_DONE[choice], [{ text: 'OK', onPress: closeWindow }]);
    });
  };

  const handleExportData = async (withBusy: WithBusy) => {
    if (!(await storageAllowed())) {
      showAlert('Permission Denied', 'Storage permission is required to export data');
      return;
    }
    const tables = EXPORT_TABLES.filter((table) => ticked.includes(table));
    const settings = { ...switches };
    await withBusy(async () => {
      if (tables.length === 0) {
        showAlert('Error', 'Please select at least one table to export');
        return;
      }
      try {
        const { fileName, text } = await makeBackup(tables, settings);
        const files = fileService();
        const path = files.documentPath(fileName);
        await files.writeFileText(path, text);
        // Android 10 and later take files into Downloads only through the system's folder grant.
        if (Platform.OS === 'android') await exportToDownloads(fileName, text, JSON_TYPE);
        await shareFile({
          title: 'Export Master Data',
          url: fileAddress(path),
          mimeType: JSON_TYPE,
          fileName,
          contents: text,
        });
        showAlert('Export Successful', `Data exported successfully to: ${fileName}`, [
          { text: 'OK', onPress: closeWindow },
        ]);
      } catch (error) {
        console.error('Export failed:', error);
        showAlert('Export Failed', `Error: ${messageOf(error)}`);
      }
    });
  };

  const handleImportData = async (withBusy: WithBusy) => {
    if (!(await storageAllowed())) {
      showAlert('Permission Denied', 'Storage permission is required to import data');
      return;
    }
    let picked;
    try {
      picked = await pickDocument();
    } catch (error) {
      console.error('Document picker failed:', error);
      showAlert('Error', `Failed to pick file: ${messageOf(error)}`);
      return;
    }
    if (!picked || !(await confirmImport())) return;
    const file = picked;
    await withBusy(async () => {
      try {
        const settings = await importBackupText(await file.readText());
        if (settings) {
          await writeImportedSettings(settings);
          applySwitches(settings);
          showAlert('Info', 'App settings have been imported successfully');
        }
        showAlert('Import Successful', 'Data imported successfully', [{ text: 'OK', onPress: closeWindow }]);
      } catch (error) {
        console.error('Import failed:', error);
        showAlert('Import Failed', `Error: ${messageOf(error)}`);
      }
    });
  };

  return {
    resetChoice,
    setResetChoice,
    ticked,
    allTicked,
    handleSelectAllTables,
    handleToggleExportTable,
    handleFactoryReset,
    handleExportData,
    handleImportData,
  };
}

export type Maintenance = ReturnType<typeof useMaintenance>;
