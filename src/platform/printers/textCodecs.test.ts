/* eslint-disable @typescript-eslint/no-require-imports */
// iconv-lite and Buffer stay out of the app until a Bluetooth print or reading needs them.
let mockLoaded: string[] = [];
jest.mock('iconv-lite', () => {
  mockLoaded.push('iconv-lite');
  return jest.requireActual('iconv-lite');
});
jest.mock('buffer', () => {
  mockLoaded.push('buffer');
  return jest.requireActual('buffer');
});

beforeEach(() => {
  mockLoaded = [];
});

it("loads neither with the printers, the tray's decoder and the Bluetooth prints, and both with the first need", async () => {
  let load: () => Promise<{ decodeGbk(bytes: number[]): string; encodeUtf8(text: string): Uint8Array }> = () =>
    Promise.reject(new Error('not loaded'));
  jest.isolateModules(() => {
    require('@/platform/printers');
    require('@/platform/printers/virtual');
    require('@/platform/printers/escposPaper');
    require('@/platform/printers/native');
    require('@/benches/escpos/escposPrinter');
    require('@/benches/escpos/blePrinter');
    load = require('./textCodecs').loadTextCodecs;
  });
  expect(mockLoaded).toEqual([]);
  const codecs = await load();
  expect(mockLoaded.sort()).toEqual(['buffer', 'iconv-lite']);
  expect(codecs.decodeGbk([0xd6, 0xd0])).toBe('中');
  expect(Array.from(codecs.encodeUtf8('é'))).toEqual([0xc3, 0xa9]);
  await load();
  expect(mockLoaded).toHaveLength(2);
});
