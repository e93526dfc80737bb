import { setBluetoothRadio } from '@/platform/bluetooth';
import { setDateTimePicker } from '@/platform/dateTimePicker';
import { setDocumentPicker } from '@/platform/documentPicker';
import { setDownloadsFolder } from '@/platform/files/downloads';
import { setShareService } from '@/platform/share';
import { virtualRadio } from '@/platform/bluetooth/virtual';
import { setAppRestart, setRunningCodeConfirmation } from '@/platform/codeBundle';
import { setFileService } from '@/platform/files';
import { setPlatformFetch } from '@/platform/http';
import { setImagePicker } from '@/platform/imagePicker';
import { memoryFileService } from '@/platform/files/memory';
import { setPrinterBackend } from '@/platform/printers';
import { virtualPrinterBackend } from '@/platform/printers/virtual';
import { setHtmlView } from '@/platform/webView';
import { textOnlyHtmlView } from './textOnlyHtmlView';
import { fakeDocumentPicker, fakeDocumentPickerService } from './fakeDocumentPicker';
import { fakeImagePicker } from './fakeImagePicker';
import { FakeDateTimePicker, fakeDateTimePicker } from './fakeDateTimePicker';
import { fakeDownloads, fakeDownloadsFolder, fakeShareService, fakeShareSheet } from './fakeSharing';

// The device services a test run stands in for: the browser's virtual printers
// and radio, files in memory, an image library whose picks the test sets, a
// restart that is only counted, and no start-up code loader (as in a browser).

let restarts = 0;

export function appRestartCount(): number {
  return restarts;
}

export function installStandIns(): void {
  setPrinterBackend(virtualPrinterBackend);
  setBluetoothRadio(virtualRadio);
  setFileService(memoryFileService());
  setImagePicker(fakeImagePicker.service());
  setHtmlView(textOnlyHtmlView);
  setShareService(fakeShareService);
  setDownloadsFolder(fakeDownloadsFolder);
  setDateTimePicker(FakeDateTimePicker);
  setDocumentPicker(fakeDocumentPickerService);
  setAppRestart(async () => {
    restarts += 1;
  });
  setRunningCodeConfirmation(async () => null);
}

// What the fakes recorded goes with each test, and a fetch a test put in
// place of the phone's.
export function resetStandIns(): void {
  setPlatformFetch(null);
  fakeShareSheet.reset();
  fakeDownloads.reset();
  fakeDateTimePicker.reset();
  fakeDocumentPicker.reset();
}
