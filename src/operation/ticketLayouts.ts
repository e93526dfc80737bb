/*
 * Prints one parking ticket on a NYX, ZCS or Bluetooth thermal printer. printReceipt completes the
 * caller's options from stored settings, picks the printer kind and hands over to one of three
 * layouts, all of which take their printable strings from ticketValues. The NYX and ZCS layouts
 * send line after line, with the company blocks printing their own parts in between; the thermal
 * layout builds one markup string and sends it as a single job. The layouts reject on failure, and
 * printReceipt turns that into an alert and a false result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { amountText as money } from '@/format/money';
import { showAlert } from '@/platform/alert';
import {
  getCompanyInfoforPrint,
  getCompanyInfoForMachineNo,
  getCompanyInfoForNyxFooter,
  getCompanyInfoForNyxHeader,
  getCompanyInfoForNyxMachineNo,
  getCompanyInfoForOnlyMachineNo,
  getCompanyInfoForZCSFooter,
  getCompanyInfoForZCSHeader,
} from '@/printing/companyBlocks';
import { formatDateTime } from '@/format/printedDate';
import { NyxPrinter, PrintAlign } from '@/printing/nyxPrinter';
import { parsePrinterKind } from '@/printing/printerKind';
import type { PrinterKind } from '@/printing/printerKind';
import { cleanMarkupText, thermalRule } from '@/printing/thermalMarkup';
import { printThermalJob } from '@/printing/thermalPrinter';
import { ZCSPrinter } from '@/printing/zcsPrinter';
import type { ReceiptRecord } from './receiptRecord';

// The printed parking ticket on each printer kind. Every call is awaited
// before the next; a failure ends the printout where it happened.

// The first copy and a plain second copy are alike; a re-print says "Duplicate".
export type TicketCopy = 'original' | 'second' | 'duplicate';

// What a ticket uses of its charges-type row.
export interface TicketCharge {
  shortname: string | null;
  amount: number | string | null;
}

export interface TicketLayoutOptions {
  // "RECEIPT", "PARKING RECEIPT", "ENTRY FEE" or "BILL"; "RECEIPT" when left out
  receiptHeaderType?: string | null;
  // "small", "medium" or "large" (ZCS only); any other value is medium
  printSize?: string | null;
  // quantity lines in place of the amount line when the quantity is above 1
  quantityEnabled?: boolean;
  /**
   * Left out, it prints like the first copy, and no stored setting fills it in.
   */
  copy?: TicketCopy;
}

export interface TicketPrintOptions extends TicketLayoutOptions {
  // the setting selectedPrinter; "nyx", "zcs", anything else the Bluetooth printer
  printerKind?: PrinterKind | string | null;
}

export function ticketLabel(copy: TicketCopy | undefined): string {
  return copy === 'duplicate' ? 'Duplicate' : '';
}

/**
 * Keeps the words "null" and "undefined" off the paper. Other values keep their text, so a 0
 * prints as "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Everything is ready to print except the currency sign, which differs by layout (₹ on ZCS, Rs.
 * elsewhere). NYX and ZCS use the joined title; the thermal layout takes label and type separately
 * and cleans each one. Nothing in here has been cleaned for markup yet.
 */
interface TicketValues {
  title: string;
  type: string;
  label: string;
  number: string;
  user: string;
  dateTime: string;
  vehicle: string;
  shortName: string;
  rate: string;
  total: string;
  quantity: string;
  payment: string;
  quantityLines: boolean;
}

/**
 * With no label the title keeps its leading space, as in " RECEIPT"; a re-print gives "Duplicate
 * RECEIPT". The total is the record's amount as stored, not rate times quantity.
 */
function ticketValues(record: ReceiptRecord, charge: TicketCharge, options: TicketLayoutOptions): TicketValues {
  const label = ticketLabel(options.copy);
  const type = text(options.receiptHeaderType) || 'RECEIPT';
  const entered = Math.trunc(Number(record.quantity));
  // Missing, unreadable and zero quantities count as 1: null becomes 0 and then 1, "abc" becomes
  // NaN and then 1, 0.5 is cut to 0 and then 1, while 2.7 becomes 2. A negative number is kept but
  // never brings up the quantity lines, which need more than 1.
  const quantity = Number.isFinite(entered) && entered !== 0 ? entered : 1;
  return {
    title: `${label} ${type}`,
    type,
    label,
    number: text(record.receipt_no),
    user: text(record.currentUser),
    dateTime: formatDateTime(record.receipt_datetime),
    vehicle: text(record.vehicleno),
    shortName: text(charge?.shortname),
    rate: money(charge?.amount),
    total: money(record.amount),
    quantity: String(quantity),
    payment: text(record.paymentType),
    quantityLines: options.quantityEnabled === true && quantity > 1,
  };
}

// ---- ZCS ----

const zcsTitle = (title: string, textSize: number) =>
  ZCSPrinter.printText(title, { alignment: ZCSPrinter.ALIGN_CENTER, style: ZCSPrinter.STYLE_BOLD, textSize });

const zcsRule = () => ZCSPrinter.printLine('='.repeat(28), 28);

/**
 * The columns hold 14 and 18 characters; a longer text wraps inside its own column, so labels
 * joined with a value need care.
 */
function zcsRow(left: string, right: string, textSize: number, bold = false) {
  const style = bold ? ZCSPrinter.STYLE_BOLD : ZCSPrinter.STYLE_NORMAL;
  return ZCSPrinter.printColumns(
    [left, right],
    [14, 18],
    [
      { textSize, alignment: ZCSPrinter.ALIGN_LEFT, style },
      { textSize, alignment: ZCSPrinter.ALIGN_RIGHT, style },
    ],
  );
}

/**
 * The most compact body: payment mode goes into the title, number and date share a row, and the
 * rate stands beside the charge name. That is why its quantity branch has no rate row.
 */
async function zcsSmallBody(v: TicketValues, machineText: string): Promise<void> {
  await zcsTitle(`${v.title} ${v.payment}`, 20);
  await zcsRule();
  await zcsRow(`RcptNo:${v.number}`, v.dateTime, 22);
  await zcsRow(`User ID:${v.user}`, machineText, 22);
  await zcsRow('Vh No:', v.vehicle, 28, true);
  await zcsRow(v.shortName, `Rate:₹${v.rate}`, 22);
  if (v.quantityLines) {
    await zcsRow('Quantity:', v.quantity, 28, true);
    await zcsRow('Total:', `₹${v.total}`, 28, true);
  } else {
    await zcsRow('Amount:', `₹${v.total}`, 28, true);
  }
  await zcsRule();
}

async function zcsMediumBody(v: TicketValues, machineText: string): Promise<void> {
  await zcsTitle(v.title, 28);
  await zcsRule();
  await zcsRow('Receipt No:', v.number, 24);
  // "User ID:" takes 8 of the 14 left-hand columns, so a user name longer than 6 characters wraps.
  await zcsRow(`User ID:${v.user}`, machineText, 24);
  await zcsRow('Date/Time:', v.dateTime, 24);
  await zcsRow('Vehicle No:', v.vehicle, 32, true);
  await zcsRow('Charges Type:', v.shortName, 24);
  if (v.quantityLines) {
    await zcsRow('Rate:', `₹${v.rate}`, 32, true);
    await zcsRow('Quantity:', v.quantity, 32, true);
    await zcsRow('Total:', `₹${v.total}`, 32, true);
  } else {
    await zcsRow('Amount:', `₹${v.total}`, 32, true);
  }
  await zcsRow('Payment Mode:', v.payment, 24);
  await zcsRule();
}

async function zcsLargeBody(v: TicketValues): Promise<void> {
  // This body prints its own "Machine No:" label, so it reads the bare number instead of taking
  // the labelled text that the other two bodies receive.
  const machineNo = (await getCompanyInfoForOnlyMachineNo()) ?? '';
  await zcsTitle(v.title, 30);
  await zcsRule();
  await zcsRow('Receipt No:', v.number, 28);
  await zcsRow('User ID   :', v.user, 28);
  await zcsRow('Machine No:', machineNo, 28);
  await zcsRow('Date/Time :', v.dateTime, 28);
  await zcsRow('Vehicle No:', v.vehicle, 36, true);
  await zcsRow('Charges Type:', v.shortName, 28);
  if (v.quantityLines) {
    await zcsRow('Rate:', `₹${v.rate}`, 36, true);
    await zcsRow('Quantity:', v.quantity, 36, true);
    await zcsRow('Total Amount:', `₹${v.total}`, 36, true);
  } else {
    await zcsRow('Amount:', `₹${v.total}`, 36, true);
  }
  await zcsRow('Payment Mode:', v.payment, 28);
  await zcsRule();
}

export async function printWithZCSPrinter(
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketLayoutOptions = {},
): Promise<void> {
  try {
    // Checked ahead of the company header, so an absent printer leaves no partial ticket.
    if (!ZCSPrinter.isAvailable()) throw new Error('ZCS printer not available');
    const v = ticketValues(record, charge, options);
    await getCompanyInfoForZCSHeader();
    // A company without a number gives an empty right-hand cell; the user row is still printed.
    const machineText = (await getCompanyInfoForMachineNo()) ?? '';
    if (options.printSize === 'small') await zcsSmallBody(v, machineText);
    else if (options.printSize === 'large') await zcsLargeBody(v);
    else await zcsMediumBody(v, machineText);
    await getCompanyInfoForZCSFooter();
    // The two blank lines have to precede the cut, as they leave space between the footer and the
    // paper's edge.
    await ZCSPrinter.printLine(' ');
    await ZCSPrinter.printLine(' ');
    // The cut is sent only when the printer reports a cutter. If the question itself fails, the
    // ticket counts as failed although its text is already out.
    if (await ZCSPrinter.isCutterSupported()) await ZCSPrinter.cutPaper(1);
  } catch (error) {
    console.error('ZCS print error:', error);
    // Passed on after logging, so that printReceipt can show the alert and return false;
    // swallowing it here would report a failed ticket as printed.
    throw error;
  }
}

// ---- NYX ----

const nyxLeft = (line: string, textSize = 28) => NyxPrinter.printText(line, { textSize, align: PrintAlign.LEFT });
const nyxBold = (line: string) =>
  NyxPrinter.printText(line, { textSize: 32, align: PrintAlign.LEFT, fontWeight: 'bold' });

/**
 * Has no try of its own, so a rejected printer call goes straight to the caller.
 */
export async function printWithNyxPrinter(
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketLayoutOptions = {},
): Promise<void> {
  const v = ticketValues(record, charge, options);
  // The header block does not pass on a printer that is out of paper; the title line after it is
  // the first call that ends the ticket in that case.
  await getCompanyInfoForNyxHeader();
  await NyxPrinter.printText(v.title, { textSize: 25, align: PrintAlign.CENTER });
  await NyxPrinter.printText('='.repeat(25), { textSize: 28, align: PrintAlign.CENTER });
  await nyxLeft(`ReceiptNo :\t${v.number}`);
  // Prints its own line, or none at all when the company has no machine number, so the layout adds
  // no label here.
  await getCompanyInfoForNyxMachineNo('Left');
  await nyxLeft(`UserName    :\t${v.user}`);
  await nyxLeft(`InDateTime \t : \t${v.dateTime}`);
  await nyxLeft(`V No: \t${v.vehicle}`);
  await nyxLeft(`Charges Type: \t${v.shortName}`);
  if (v.quantityLines) {
    await nyxLeft(`Rate: \t\tRs.${v.rate}`);
    await nyxLeft(`Quantity: \t${v.quantity}`);
    await nyxBold(`Total Amount: \tRs.${v.total}`);
  } else {
    await nyxBold(`Amount \t : \tRs.${v.total}`);
  }
  await nyxLeft(`Pay Mode\t:${v.payment}`);
  await getCompanyInfoForNyxFooter();
  // Part of the ticket's success: if the final feed fails, the whole print is reported as failed.
  await NyxPrinter.paperOut(100);
}

// ---- Bluetooth thermal markup ----

// The ticket's markup; every value is cleaned, the layout's own tags are not.
export function thermalTicketPayload(
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketLayoutOptions,
  bundle: { headerText: string; footerText: string; machineNo: string },
): string {
  const v = ticketValues(record, charge, options);
  const c = cleanMarkupText;
  const rule = thermalRule();
  // Both variants end with a line end, because the payment line is appended directly after them.
  const amount = v.quantityLines
    ? `[L]Rate: Rs.${c(v.rate)}\n` +
      `[L]Qty: ${c(v.quantity)}\n` +
      `[L]<font size='big'>Total: Rs.${c(v.total)}</font>\n`
    : `[L]<font size='big'>Amount: Rs.${c(v.total)}</font>\n`;
  // The header, footer and machine texts go in as they come, since they are finished markup with
  // their own line ends; cleaning them here would strip their tags. The closing rule has no line
  // end.
  return (
    bundle.headerText +
    `[C]<font size='small'><b> ${c(v.label)} ${c(v.type)}</b></font>\n` +
    `${rule}\n` +
    `[L]Rec.No:[R]${c(v.number)} \n` +
    `[L]UserId:${c(v.user)}[R]${bundle.machineNo}\n` +
    `[L]InDateTime:[R]${c(v.dateTime)}\n` +
    `[L]<font size='big'>V.No:${c(v.vehicle)}</font>\n` +
    `[L]Charges Type:[R]${c(v.shortName)}\n` +
    amount +
    `[L]Pay Mode:[R]${c(v.payment)}\n` +
    `${rule}\n` +
    bundle.footerText +
    rule
  );
}

export async function printWithThermalPrinter(
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketLayoutOptions = {},
): Promise<void> {
  // This call also sends the logo as a job of its own, so it must finish before the ticket job
  // starts. A failed logo job does not stop the ticket.
  const bundle = await getCompanyInfoforPrint();
  await printThermalJob({ payload: thermalTicketPayload(record, charge, options, bundle), feedMm: 3 });
}

// ---- the one entry of the screens ----

function parseChoice(stored: string | null): string | null {
  // Accepts a setting stored as JSON or as a bare word: '"small"' parses to small, and plain small
  // fails to parse and is returned unchanged. JSON that is not a string, such as 5, gives null, so
  // the caller's default applies.
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : null;
  } catch {
    return stored;
  }
}

// The ticket settings as the receipt screen reads them, for options a caller leaves out.
export async function readTicketPrintSettings(): Promise<Required<Omit<TicketPrintOptions, 'copy'>>> {
  const [printer, header, size, quantity] = await Promise.all([
    AsyncStorage.getItem('selectedPrinter'),
    AsyncStorage.getItem('receiptHeaderType'),
    AsyncStorage.getItem('printSize'),
    AsyncStorage.getItem('quantityEnabled'),
  ]);
  // An empty stored string also falls back to the default, and the quantity switch is on only for
  // the exact text "true".
  return {
    printerKind: parsePrinterKind(printer),
    receiptHeaderType: parseChoice(header) || 'RECEIPT',
    printSize: parseChoice(size) || 'medium',
    quantityEnabled: quantity === 'true',
  };
}

/**
 * The options that have a stored setting. Once all four are given, printReceipt skips reading
 * storage; a new setting has to be added here as well as to readTicketPrintSettings.
 */
const SETTING_OPTIONS = ['printerKind', 'receiptHeaderType', 'printSize', 'quantityEnabled'] as const;

// Prints one saved ticket on the chosen printer kind. It never fails to its
// caller: a failure shows "Print Error" and gives false; the ticket stays saved.
// Options left out are read from the settings.
export async function printReceipt(
  receiptId: number | undefined,
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketPrintOptions = {},
): Promise<boolean> {
  try {
    // An explicit undefined must not overwrite a stored setting when the objects are merged below.
    // A null stays and counts as given.
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    const complete = SETTING_OPTIONS.every((key) => key in given);
    // One missing option is enough to read the settings, and the caller's values win because they
    // are spread last. With just { copy: 'duplicate' }, everything but the copy comes from
    // storage.
    const settings = (complete ? given : { ...(await readTicketPrintSettings()), ...given }) as TicketPrintOptions;
    const kind = parsePrinterKind(settings.printerKind);
    // The await in each branch matters: without it a rejection would escape the catch, and true
    // would be returned before the ticket is printed.
    if (kind === 'nyx') await printWithNyxPrinter(record, charge, settings);
    else if (kind === 'zcs') await printWithZCSPrinter(record, charge, settings);
    else await printWithThermalPrinter(record, charge, settings);
    return true;
  } catch (error) {
    console.error('Print error:', error);
    showAlert('Print Error', 'Failed to print receipt.');
    return false;
  }
}
