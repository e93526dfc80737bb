import { PNG } from 'pngjs';

import { setVirtualTerminal } from '@/platform/printers/virtual';
import { imageDataUri, LOGO_MAX_LENGTH, pngLogoDataUri } from './logo';
import { printReceipt } from './printReceipt';
import { pngBase64 } from '@test/fakeImagePicker';
import { calls, insertCompany, PNG_BASE64, PNG_LOGO } from '@test/printers';
import { setUpPrintingTests } from '@test/printingSetup';
import {
  CHARGE,
  COMPANY,
  NYX_AMOUNT,
  nyxTicket,
  RECORD,
  THERMAL_AMOUNT,
  thermalTicket,
  ticketJob,
  ZCS_AMOUNT,
  zcsBodies,
  zcsTicket,
} from '@test/tickets';

describe('imageDataUri', () => {
  it('takes PNG and JPEG data URIs, dropping white space in the data', () => {
    expect(imageDataUri(PNG_LOGO)).toBe(PNG_LOGO);
    expect(imageDataUri(`data:image/jpeg;base64,${PNG_BASE64.slice(0, 20)}\n${PNG_BASE64.slice(20)}`)).toBe(
      `data:image/jpeg;base64,${PNG_BASE64}`,
    );
  });

  it.each([
    ['bare base64', PNG_BASE64],
    ['another media type', `data:image/svg+xml;base64,${PNG_BASE64}`],
    ['no base64 marker', `data:image/png,${PNG_BASE64}`],
    ['markup in the data', `data:image/png;base64,AAAA</img>[L]x`],
    ['markup before the data URI', `</img>[L]X data:image/png;base64,${PNG_BASE64}`],
    ['text before the data URI', `logo data:image/png;base64,${PNG_BASE64}`],
    ['a tag around the data URI', `<img>data:image/png;base64,${PNG_BASE64}`],
    ['no data', 'data:image/png;base64,'],
    ['a web address', 'https://example.com/logo.png'],
    ['not text', 5],
  ])('refuses %s', (_, value) => {
    expect(imageDataUri(value)).toBeNull();
  });
});

describe('pngLogoDataUri', () => {
  const png = (width: number, height: number) => `data:image/png;base64,${pngBase64(width, height)}`;

  it.each([
    [1, 1],
    [300, 300],
    [300, 120],
  ])('keeps a PNG of %i x %i', (width, height) => {
    expect(pngLogoDataUri(png(width, height))).toBe(png(width, height));
  });

  it.each([
    ['wider than 300', png(301, 10)],
    ['taller than 300', png(10, 301)],
    ['a JPEG', `data:image/jpeg;base64,${PNG_BASE64}`],
    ['JPEG data under a PNG label', `data:image/png;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgH`],
    ['a header cut short', `data:image/png;base64,${PNG_BASE64.slice(0, 20)}`],
    ['a signature without its header chunk', `data:image/png;base64,iVBORw0KGgoAAAANSUhEUiAAAAEAAAABCAYAAAAfFcSJ`],
    ['empty text', ''],
  ])('refuses %s', (_, value) => {
    expect(pngLogoDataUri(value)).toBeNull();
  });
});

// A 300 × 300 PNG header (signature and header chunk) with filler behind it, as
// long a data URI as asked.
let head: string | undefined;
function paddedPng(length: number): string {
  head ??= `data:image/png;base64,${pngBase64(300, 300).slice(0, 32)}`;
  return head + 'A'.repeat(length - head.length);
}

describe('the bound on a stored logo', () => {
  const errors = setUpPrintingTests();

  it('leaves room for any 300 x 300 PNG, however little it compresses', () => {
    const png = new PNG({ width: 300, height: 300 });
    let seed = 7;
    for (let i = 0; i < png.data.length; i++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      png.data[i] = seed >>> 24;
    }
    const noise = `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
    expect(pngLogoDataUri(noise)).toBe(noise);
    expect(LOGO_MAX_LENGTH).toBeLessThan(1_000_000);
  });

  it.each([
    ['at the bound is kept', LOGO_MAX_LENGTH, true],
    ['one character past it is refused', LOGO_MAX_LENGTH + 1, false],
    ['2 MB long is refused', 2_000_000, false],
  ])('a PNG header with filler behind it %s', (_, length, kept) => {
    const logo = paddedPng(length);
    expect(imageDataUri(logo) !== null).toBe(kept);
    expect(pngLogoDataUri(logo) !== null).toBe(kept);
  });

  it('counts the blanks the stored text holds', () => {
    const logo = paddedPng(LOGO_MAX_LENGTH - 10) + ' '.repeat(11);
    expect(imageDataUri(logo)).toBeNull();
  });

  it('prints the ticket without a logo past the bound, on NYX, ZCS and the Bluetooth printer', async () => {
    await insertCompany({ ...COMPANY, logo: paddedPng(LOGO_MAX_LENGTH + 4) });
    setVirtualTerminal('nyx');
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind: 'nyx' })).toBe(true);
    expect(calls()).toEqual(nyxTicket(' RECEIPT', NYX_AMOUNT).filter((c) => c[0] !== 'printBitmap'));

    setVirtualTerminal('zcs-cutter');
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind: 'zcs' })).toBe(true);
    expect(calls('zcs')).toEqual(zcsTicket(zcsBodies.medium(' RECEIPT', ZCS_AMOUNT.medium)).slice(1));

    setVirtualTerminal('phone-bluetooth');
    expect(await printReceipt(7, RECORD, CHARGE, { printerKind: 'default' })).toBe(true);
    expect(calls('thermal')).toEqual([['printJob', ticketJob(thermalTicket(' RECEIPT', THERMAL_AMOUNT))]]);
    expect(errors).toHaveBeenCalledWith('Error fetching company information:', expect.any(Error));
  });
});
