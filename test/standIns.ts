import { setBluetoothRadio } from '@/platform/bluetooth';
import { virtualRadio } from '@/platform/bluetooth/virtual';
import { setAppRestart } from '@/platform/codeBundle';
import { setFileService } from '@/platform/files';
import { memoryFileService } from '@/platform/files/memory';
import { setPrinterBackend } from '@/platform/printers';
import { virtualPrinterBackend } from '@/platform/printers/virtual';

// The device services a test run stands in for: the browser's virtual printers
// and radio, files in memory, and a restart that is only counted.

let restarts = 0;

export function appRestartCount(): number {
  return restarts;
}

export function installStandIns(): void {
  setPrinterBackend(virtualPrinterBackend);
  setBluetoothRadio(virtualRadio);
  setFileService(memoryFileService());
  setAppRestart(async () => {
    restarts += 1;
  });
}
