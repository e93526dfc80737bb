import type { BlePrintOptions } from './escpos/blePrinter';
import type { EscPosTextOptions } from './escpos/escposPrinter';

// The texts the benches print.

export const THANK_YOU_TAMIL = 'உங்கள் வருகைக்கு நன்றி';
export const SAMPLE_VENUE = 'Vandrel Parking, MG Road';

const BIG: BlePrintOptions = { widthtimes: 2, heigthtimes: 2, fonttype: 1 };

// "Print Receipt" of the BLE bench, in order.
export const BLE_RECEIPT: { text: string; options?: BlePrintOptions }[] = [
  { text: '<C>Test Print Success</C>\n' },
  { text: `<C>${THANK_YOU_TAMIL}</C>\n`, options: { encoding: 'GBK', codepage: 0, ...BIG } },
  { text: `${THANK_YOU_TAMIL}!விவரங்கள் `, options: { encoding: 'CP850', codepage: 2, ...BIG } },
  { text: 'नमस्ते, स्वागत है ', options: { encoding: 'Hindi_Devanagari', codepage: 29, ...BIG } },
  { text: 'مرحبا مرحبا', options: { encoding: 'CP720', codepage: 25, ...BIG } },
];

export const BLE_DIRECT_FIRST_LINE = '<C>Test Direct Print Success</C>\n';
export const BLE_DIRECT_TEXT = `<C>${THANK_YOU_TAMIL}!</C> \n<C>விவரங்கள் </C>\n`;

// The sample items of the ESC/POS bench; a missing, zero or empty option takes its default.
export interface SampleItem {
  text: string;
  encoding?: string;
  codepage?: number;
  widthtimes?: number;
  heigthtimes?: number;
  fonttype?: number;
}

export const UNIFIED_SAMPLE_ITEMS: SampleItem[] = [
  { text: 'Test Print Success', widthtimes: 2, heigthtimes: 2 },
  { text: 'مرحبا مرح', encoding: 'CP720', codepage: 25 },
  { text: THANK_YOU_TAMIL, encoding: 'CP850', codepage: 2 },
  { text: 'नमस्ते, स्वागत है', encoding: 'Hindi_Devanagari', codepage: 29 },
];

export function sampleItemOptions(item: SampleItem): EscPosTextOptions {
  return {
    encoding: item.encoding || 'GBK',
    codepage: item.codepage || 0,
    widthtimes: item.widthtimes || 1,
    heigthtimes: item.heigthtimes || 1,
    fonttype: item.fonttype || 0,
  };
}

export const HTML_SAMPLE_RECEIPT = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;font-family:sans-serif;text-align:center">
<div style="font-size:24px;font-weight:bold">** Receipt / ரசீது / ರಸೀತಿ **</div>
<div style="font-size:18px">स्थान: ${SAMPLE_VENUE}</div>
<div style="font-size:18px">दिनांक / ದಿನಾಂಕ: 12-01-2025</div>
<div style="font-size:22px;font-weight:bold">₹ 500.00</div>
<div style="font-size:16px;color:#555;margin-top:20px">धन्यवाद / ಧನ್ಯವಾದಗಳು</div>
</body></html>`;

// The feature bench's samples.
export const BARCODE_SAMPLE = '690123456789';
export const QR_SAMPLE = '欢迎光临停车场';
export const CHINESE_SAMPLE = '中国话';
export const GBK_PLAIN: EscPosTextOptions = {
  encoding: 'GBK',
  codepage: 0,
  widthtimes: 0,
  heigthtimes: 0,
  fonttype: 1,
};
export const COLUMN_SENTENCE = '停车场收费系统测试打印一行很长的中文句子';

// The tickets of the thermal bench's "Print ReceiptF", lines separated by CR LF.
export const TAMIL_TOKEN_TEXT = ['ரசீது', 'டோக்கன் எண்: 1', 'தொகை: 100/-', 'நன்றி'].join('\r\n');
