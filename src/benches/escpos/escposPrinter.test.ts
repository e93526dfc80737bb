import { encode as encodePng } from 'fast-png';

import { bluetoothTransportOf } from '@/platform/printers/bluetoothNative';
import {
  FAKE_BLUETOOTH_PRINTERS,
  setVirtualBluetoothPrinterState,
  virtualPrinterJournal,
  virtualPrintouts,
} from '@/platform/printers/virtual';
import { resetVirtualPrinters } from '@test/printers';

import { BluetoothEscposPrinter as Printer, BluetoothManager, columnRowLines } from './escposPrinter';

const [COUNTER] = FAKE_BLUETOOTH_PRINTERS;

beforeEach(async () => {
  resetVirtualPrinters();
  await BluetoothManager.connect(COUNTER.address);
});

function pngOf(width: number, height: number): string {
  const data = new Uint8Array(width * height * 4).fill(0);
  for (let p = 0; p < width * height; p++) data[p * 4 + 3] = 255;
  return `data:image/png;base64,${Buffer.from(encodePng({ width, height, data, channels: 4 })).toString('base64')}`;
}

const paper = () => virtualPrintouts('bluetooth').flatMap((p) => p.lines);

describe('ESC/POS round trips, operations to bytes to paper', () => {
  it.each([
    ['"Hé" in CP850', () => Printer.printText('Hé\n', { encoding: 'CP850', codepage: 2 }), [{ text: 'Hé' }]],
    [
      'Tamil in CP850 as "?"',
      () => Printer.printText('நன்றி\n', { encoding: 'CP850', codepage: 2 }),
      [{ text: '?????' }],
    ],
    ['GBK', () => Printer.printText('中国话\r\n', { encoding: 'GBK', codepage: 0 }), [{ text: '中国话' }]],
    [
      'UTF-8 for an unknown name',
      () => Printer.printText('नमस्ते\n', { encoding: 'Hindi_Devanagari' }),
      [{ text: 'नमस्ते' }],
    ],
    [
      'a UTF-8 QR code',
      () => Printer.printQRCode('欢迎光临', 280, 1),
      [{ text: '[QR: 欢迎光临]', qr: '欢迎光临' }, { text: '' }],
    ],
    [
      'a barcode',
      () => Printer.printBarCode('690123456789', 67, 3, 120, 0, 2),
      [{ text: '[barcode EAN13: 690123456789]' }],
    ],
  ])('%s', async (_, print, lines) => {
    await print();
    expect(paper().map(({ text, qr }) => (qr ? { text, qr } : { text }))).toEqual(lines);
  });

  it('prints a picture, scaled to the width asked, as an image of its size', async () => {
    await Printer.printPic(pngOf(48, 48), { width: 200, left: 40 });
    const [line] = paper();
    expect(line.text).toBe('[image 200×200]');
    expect(line.image).toMatch(/^data:image\/png;base64,/);
  });

  it('keeps the alignment, emphasis and underline it was told', async () => {
    await Printer.printerAlign(Printer.ALIGN.CENTER);
    await Printer.setBlob(1);
    await Printer.printerUnderLine(2);
    await Printer.printText('Test\n', { widthtimes: 2, heigthtimes: 2 });
    // "Test" at double width is 96 of the 384 dots: centred 144 dots in, 12 columns of font A
    expect(paper().map(({ text, bold, underline, size, x }) => ({ text, bold, underline, size, x }))).toEqual([
      { text: `${' '.repeat(12)}Test`, bold: true, underline: true, size: 'big', x: 144 },
    ]);
  });

  it('clips a printing width wider than the head', async () => {
    await Printer.setWidth(576);
    await Printer.printText(`${'x'.repeat(40)}\n`);
    expect(paper().map((l) => l.text)).toEqual(['x'.repeat(32), 'x'.repeat(8)]);
  });

  it('refuses control characters in a text, sending nothing', async () => {
    await expect(Printer.printText('a\u001b@b')).rejects.toThrow('control characters');
    expect(virtualPrinterJournal('bluetooth').filter((e) => e.call === 'write')).toEqual([]);
  });

  it('passes on a printer that is switched off', async () => {
    setVirtualBluetoothPrinterState(COUNTER.address, 'switched off');
    await expect(Printer.printText('x\n')).rejects.toThrow('Counter Printer is switched off');
    expect(paper()).toEqual([]);
  });
});

describe('columnRowLines', () => {
  it.each([
    // 46 characters asked: shrunk to 11, 10 and 11
    [[16, 15, 15], [1, 1, 1], ['a', 'testing', '223344'], ['     a      testing    223344']],
    [[12, 6, 6, 8], [0, 1, 1, 2], ['商品', '数量', '单价', '金额'], [`商品${' '.repeat(9)}数量  单价     金额`]],
    [[12, 8, 12], [0, 0, 2], ['Total', '2', '64000'], [`Total       2${' '.repeat(14)}64000`]],
    [
      [6, 2],
      [0, 2],
      ['abcdefgh', '1'],
      ['abcdef 1', 'gh'],
    ],
  ])('lays %j out', (widths, aligns, texts, lines) => {
    expect(columnRowLines(widths, aligns, texts)).toEqual(lines);
  });
});

describe('the manager side', () => {
  it('scans into the JSON text of paired and found', async () => {
    const answer = JSON.parse(await BluetoothManager.scanDevices());
    expect(answer.paired.map((d: { name: string }) => d.name)).toEqual(['Counter Printer', 'Gate Printer']);
    expect(answer.found).toEqual([
      { name: null, device_name: 'BT-58-0C1F', address: 'DC:0D:30:4E:0C:1F' },
      { name: 'BLE Label Printer', device_name: 'BLE-58', address: 'BLE-58-77A0' },
    ]);
  });

  it('without the phone module refuses every call', async () => {
    const absent = bluetoothTransportOf(async () => null);
    for (const call of [absent.scan(), absent.connect('x'), absent.write(new Uint8Array([1])), absent.isEnabled()]) {
      await expect(call).rejects.toThrow('Bluetooth printer not available on this device');
    }
  });
});
