import { setBluetoothRadio } from '@/platform/bluetooth';
import { virtualRadio } from '@/platform/bluetooth/virtual';
import { setAppRestart } from '@/platform/codeBundle';
import { setFileService } from '@/platform/files';
import { setImagePicker } from '@/platform/imagePicker';
import { memoryFileService } from '@/platform/files/memory';
import { setPrinterBackend } from '@/platform/printers';
import { virtualPrinterBackend } from '@/platform/printers/virtual';
import { fakeImagePicker } from './fakeImagePicker';

// The device services a test run stands in for: the browser's virtual printers
// and radio, files in memory, an image library whose picks the test sets, and
// a restart that is only counted.

let restarts = 0;

export function appRestartCount(): number {
  return restarts;
}

export function installStandIns(): void {
  setPrinterBackend(virtualPrinterBackend);
  setBluetoothRadio(virtualRadio);
  setFileService(memoryFileService());
  setImagePicker(fakeImagePicker.service());
  setAppRestart(async () => {
    restarts += 1;
  });
}
