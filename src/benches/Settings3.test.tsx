import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { capturePngBase64 } from '@/platform/viewShot';
import {
  setVirtualPrinterFaults,
  setVirtualTerminal,
  virtualPrinterJournal,
  virtualPrintouts,
} from '@/platform/printers/virtual';
import { PrinterStatus } from '@/printing/nyx/nyxPrinter';
import { fakeImagePicker, pngBase64 } from '@test/fakeImagePicker';
import { calls, resetVirtualPrinters, thermalPayloads } from '@test/printers';
import { alertTexts, renderStack, settle } from '@test/render';

import { Settings3 } from './Settings3';

jest.mock('@/platform/viewShot', () => ({ capturePngBase64: jest.fn() }));
const capture = capturePngBase64 as jest.MockedFunction<typeof capturePngBase64>;

beforeEach(() => {
  resetVirtualPrinters();
  fakeImagePicker.reset();
  capture.mockReset();
  capture.mockResolvedValue(pngBase64(200, 100));
});

async function open(kind?: string) {
  if (kind) await AsyncStorage.setItem('selectedPrinter', JSON.stringify(kind));
  renderStack({ Settings3 });
  await settle();
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

describe('Settings3, the NYX and thermal bench', () => {
  it('runs the NYX test on the NYX kind, logging versions, then says all went well', async () => {
    setVirtualTerminal('nyx');
    await open('nyx');
    await press('Print Test Receipt');
    expect(screen.getByTestId('bench-activity-log').props.children).toBe(
      '\nService Version: virtual 1.0\nPrinter Version: virtual 1.0',
    );
    expect(alertTexts()).toEqual([['Success', 'All functions tested successfully!']]);
    expect(calls('nyx').filter((c) => c[0] === 'printBitmap')).toHaveLength(2);
  });

  it('ends the NYX test quietly when the printer has no paper', async () => {
    setVirtualTerminal('nyx');
    setVirtualPrinterFaults({ nyxStatus: PrinterStatus.PRN_NO_PAPER });
    await open('nyx');
    await press('Print Receipt');
    expect(screen.getByTestId('bench-activity-log').props.children).toMatch(/\nPrinter Status: Printer no paper$/);
    expect(alertTexts()).toEqual([]);
  });

  it.each([[undefined], ['default'], ['zcs']])('prints on the thermal printer for the kind %p', async (kind) => {
    await open(kind);
    await press('Print Images');
    expect(thermalPayloads()).toEqual([expect.stringMatching(/^\[C\]<img>data:image\/png;base64,iVBOR.*<\/img>$/)]);
    expect(alertTexts()).toEqual([['Success', 'Image printed successfully on the thermal printer!']]);
  });

  it('sends "Print ReceiptF"\'s text job only after its picture job', async () => {
    setVirtualPrinterFaults({ failures: [{ service: 'thermal', call: 'printJob', occurrence: 1 }] });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    await press('Print ReceiptF');
    expect(calls('thermal')).toHaveLength(1);
    await press('Print ReceiptF');
    const [, text] = thermalPayloads().slice(1);
    expect(thermalPayloads()).toHaveLength(3);
    expect(text).toMatch(/^\[C\]<img>data:content\/plain;base64,/);
    // as on a phone, the text is no picture the printer can be sent
    await waitFor(() => expect(virtualPrinterJournal('thermal').at(-1)?.outcome).toBe('failed'));
    expect(virtualPrinterJournal('thermal').at(-1)?.error).toBe(
      'Line 1 of the print holds a picture that is neither a PNG nor a JPEG',
    );
    expect(virtualPrintouts().map((p) => p.text)).toEqual(['[image 256×136]']);
  });

  // on paper in whole bytes of dots across and rows of eight down
  it.each([
    [200, 100, { width: 200, height: 100 }, '[image 200×104]'],
    [768, 40, { width: 384, height: 20 }, '[image 384×24]'],
    [40, 768, { width: 20, height: 384 }, '[image 16×312]'],
  ])('fits a %p × %p capture within 384 × 384, never scaling up', async (width, height, fitted, paper) => {
    capture.mockResolvedValue(pngBase64(width, height));
    await open();
    await press('Print');
    await waitFor(() => expect(calls('thermal')).toHaveLength(1), { timeout: 10_000 });
    expect(fakeImagePicker.fitted).toEqual([fitted]);
    expect(alertTexts().map(([title]) => title)).toEqual(['Success', 'Success']);
    const [job] = calls('thermal');
    expect(job[1]).toMatchObject({ payload: expect.stringMatching(/^<img>iVBOR/), paperWidthMm: 58, charsPerLine: 32 });
    await waitFor(() => expect(virtualPrintouts('bluetooth')[0]?.text).toBe(paper));
  });

  it('shows a failed print after the two progress alerts', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setVirtualPrinterFaults({ failures: [{ service: 'thermal', call: 'printJob', message: 'printer asleep' }] });
    await open();
    await press('Print');
    await waitFor(() => expect(alertTexts()).toHaveLength(3), { timeout: 10_000 });
    expect(alertTexts().map(([title, message]) => (title === 'Success' ? title : `${title}: ${message}`))).toEqual([
      'Success',
      'Success',
      'Error: Failed to print image.',
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'Error printing:',
      expect.objectContaining({ message: 'printer asleep' }),
    );
  });
});
