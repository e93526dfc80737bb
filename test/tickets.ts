/*
 * Builds the printer calls and markup expected for one parking receipt, in three forms: call lists
 * for NYX and ZCS, and tagged text inside a job object for thermal. Small helpers make single
 * lines or rows, and the ticket builders set these around amount lines that the caller passes in,
 * so one layout serves both a single car and a quantity of three. The receipt's values are written
 * out again as literals in the layouts, so a change to the record, charge or company has to be
 * repeated there. For example, the local time 12 January 2025, 09:05 (month index 0) appears as
 * 12/1/25 9:05AM.
 */
import type { ReceiptRecord } from '@/printing/ticket';
import { PNG_BASE64, PNG_LOGO } from './printers';

// One ticket and the calls and markup that each printer kind prints for it
// with the company COMPANY.

export const RECORD: ReceiptRecord = {
  parkingchargeid: 3,
  vehicleno: 'KA01AB1234',
  amount: 50,
  advanceamount: 0,
  receipt_datetime: new Date(2025, 0, 12, 9, 5, 0),
  receipt_no: '42',
  paymentType: 'Cash',
  currentUser: 'operator',
  quantity: 1,
};
export const CHARGE = { shortname: 'Car', amount: 50 };
/**
 * Amount is the total for the quantity: 3 cars at the charge's 50 make 150, which the quantity
 * lines show as a rate of 50 and a total of 150.
 */
export const THREE_CARS: ReceiptRecord = { ...RECORD, amount: 150, quantity: 3 };
export const COMPANY = {
  companyName: 'Acme Parking',
  licenceno: 'MC-0042',
  footertextline1: 'Thank you',
  logo: PNG_LOGO,
};

// ---- NYX ----

export const nyx = (text: string, textSize: number, align: number) => ['printText', text, { textSize, align }];
export const nyxLeft = (text: string) => nyx(text, 28, 0);
/**
 * Written out in full because nyx takes no fontWeight.
 */
export const nyxBold = (text: string) => ['printText', text, { textSize: 32, align: 0, fontWeight: 'bold' }];

/**
 * Title and amount lines vary by test. With machineLine false the machine row is left out
 * entirely, not printed empty, so the list is one call shorter.
 */
export function nyxTicket(title: string, amountLines: unknown[][], machineLine = true) {
  return [
    ['printBitmap', PNG_LOGO, 0, 1],
    nyx('Acme Parking', 35, 1),
    nyx(title, 25, 1),
    nyx('='.repeat(25), 28, 1),
    nyxLeft('ReceiptNo :\t42'),
    ...(machineLine ? [nyx('Machine No:\tMC-0042', 25, 0)] : []),
    nyxLeft('UserName    :\toperator'),
    nyxLeft('InDateTime \t : \t12/1/25 9:05AM'),
    nyxLeft('V No: \tKA01AB1234'),
    nyxLeft('Charges Type: \tCar'),
    ...amountLines,
    nyxLeft('Pay Mode\t:Cash'),
    nyx('Thank you', 25, 1),
    ['paperOut', 100],
  ];
}

export const NYX_AMOUNT = [nyxBold('Amount \t : \tRs.50')];
export const NYX_QUANTITY = [nyxLeft('Rate: \t\tRs.50'), nyxLeft('Quantity: \t3'), nyxBold('Total Amount: \tRs.150')];

// ---- ZCS ----

export const zcsText = (text: string, textSize: number, alignment: number, style: number) => [
  'printText',
  text,
  { textSize, alignment, style, font: 0 },
];
export const ZCS_RULE = zcsText('='.repeat(28), 28, 0, 0);
/**
 * Both cells share size and style; the left one has alignment 0 and the right one 2. The widths 14
 * and 18 add up to 32.
 */
export const zcsRow = (left: string, right: string, textSize: number, bold = false) => [
  'printColumns',
  [left, right],
  [14, 18],
  [
    { textSize, alignment: 0, style: bold ? 1 : 0 },
    { textSize, alignment: 2, style: bold ? 1 : 0 },
  ],
];

/**
 * The cutter query is expected either way; cut decides only whether a cutPaper call follows it.
 * The logo here is PNG_BASE64, while the NYX and thermal forms use PNG_LOGO.
 */
export function zcsTicket(body: unknown[][], cut = true) {
  return [
    ['printBitmap', PNG_BASE64, 1],
    zcsText('Acme Parking', 40, 1, 1),
    ...body,
    zcsText('Thank you', 32, 1, 0),
    zcsText(' ', 30, 0, 0),
    zcsText(' ', 30, 0, 0),
    ['isCutterSupported'],
    ...(cut ? [['cutPaper', 1]] : []),
  ];
}

/**
 * The sizes differ in rows as well as text size: small puts receipt number and date on one row and
 * has no payment mode row.
 */
export const zcsBodies = {
  small: (title: string, amount: unknown[][], machine = 'Machine No:MC-0042') => [
    zcsText(title, 20, 1, 1),
    ZCS_RULE,
    zcsRow('RcptNo:42', '12/1/25 9:05AM', 22),
    zcsRow('User ID:operator', machine, 22),
    zcsRow('Vh No:', 'KA01AB1234', 28, true),
    zcsRow('Car', 'Rate:₹50', 22),
    ...amount,
    ZCS_RULE,
  ],
  // As in small, machine is the whole right-hand cell, label included, so an empty string removes
  // the label too.
  medium: (title: string, amount: unknown[][], machine = 'Machine No:MC-0042') => [
    zcsText(title, 28, 1, 1),
    ZCS_RULE,
    zcsRow('Receipt No:', '42', 24),
    zcsRow('User ID:operator', machine, 24),
    zcsRow('Date/Time:', '12/1/25 9:05AM', 24),
    zcsRow('Vehicle No:', 'KA01AB1234', 32, true),
    zcsRow('Charges Type:', 'Car', 24),
    ...amount,
    zcsRow('Payment Mode:', 'Cash', 24),
    ZCS_RULE,
  ],
  // Machine has its own row here, so the argument is the bare number and the label stays even when
  // it is empty.
  large: (title: string, amount: unknown[][], machine = 'MC-0042') => [
    zcsText(title, 30, 1, 1),
    ZCS_RULE,
    zcsRow('Receipt No:', '42', 28),
    zcsRow('User ID   :', 'operator', 28),
    zcsRow('Machine No:', machine, 28),
    zcsRow('Date/Time :', '12/1/25 9:05AM', 28),
    zcsRow('Vehicle No:', 'KA01AB1234', 36, true),
    zcsRow('Charges Type:', 'Car', 28),
    ...amount,
    zcsRow('Payment Mode:', 'Cash', 28),
    ZCS_RULE,
  ],
};

/**
 * Keyed by the same sizes as zcsBodies; take both from the same key, since the text size grows
 * with it (28, 32, 36).
 */
export const ZCS_AMOUNT = {
  small: [zcsRow('Amount:', '₹50', 28, true)],
  medium: [zcsRow('Amount:', '₹50', 32, true)],
  large: [zcsRow('Amount:', '₹50', 36, true)],
};
/**
 * Small has no rate row because its body already prints the rate beside the charge name.
 */
export const ZCS_QUANTITY = {
  small: [zcsRow('Quantity:', '3', 28, true), zcsRow('Total:', '₹150', 28, true)],
  medium: [zcsRow('Rate:', '₹50', 32, true), zcsRow('Quantity:', '3', 32, true), zcsRow('Total:', '₹150', 32, true)],
  large: [
    zcsRow('Rate:', '₹50', 36, true),
    zcsRow('Quantity:', '3', 36, true),
    zcsRow('Total Amount:', '₹150', 36, true),
  ],
};

// ---- thermal ----

export const THERMAL_RULE = '[L]' + '='.repeat(32);
/**
 * The logo travels as a job of its own, so thermalTicket contains no image. charsPerLine matches
 * the 32 signs of THERMAL_RULE.
 */
export const LOGO_JOB = {
  printerAddress: '',
  payload: `[C]<img>${PNG_LOGO}</img>\n`,
  autoCut: true,
  openCashDrawer: false,
  feedMm: 1,
  dotsPerInch: 384,
  paperWidthMm: 48,
  charsPerLine: 32,
};

/**
 * The amount argument must bring its own line breaks, as nothing is added after it. The default
 * machine text also ends in one, so a blank line follows the user row; an empty string leaves just
 * the row's own break. The closing rule has no break after it.
 */
export function thermalTicket(title: string, amount: string, machine = 'Mc.No:MC-0042\n') {
  return (
    "[C]<font size='tall'><b>Acme Parking</b></font>\n" +
    `[C]<font size='small'><b> ${title}</b></font>\n` +
    `${THERMAL_RULE}\n` +
    '[L]Rec.No:[R]42 \n' +
    `[L]UserId:operator[R]${machine}\n` +
    '[L]InDateTime:[R]12/1/25 9:05AM\n' +
    "[L]<font size='big'>V.No:KA01AB1234</font>\n" +
    '[L]Charges Type:[R]Car\n' +
    amount +
    '[L]Pay Mode:[R]Cash\n' +
    `${THERMAL_RULE}\n` +
    '[C]Thank you\n' +
    THERMAL_RULE
  );
}

export const THERMAL_AMOUNT = "[L]<font size='big'>Amount: Rs.50</font>\n";
export const THERMAL_QUANTITY = "[L]Rate: Rs.50\n[L]Qty: 3\n[L]<font size='big'>Total: Rs.150</font>\n";

/**
 * Keeps the logo job's paper width, cutting and drawer settings, and replaces the payload, feed
 * and resolution.
 */
export const ticketJob = (payload: string) => ({ ...LOGO_JOB, payload, feedMm: 3, dotsPerInch: 203 });
