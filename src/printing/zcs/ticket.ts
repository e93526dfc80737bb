/*
 * Prints a parking ticket on the ZCS printer. printWithZCSPrinter works out the ticket's values
 * once, prints the company header, hands the values to one of three body functions, and then
 * prints the footer, two blank lines and a cut where supported. The bodies only arrange finished
 * values, so the sizes differ in layout and not in how a sum is reached.
 */
import { companyHeaderSettings, ticketValues } from '@/printing/ticket';
import type { ReceiptRecord, TicketCharge, TicketLayoutOptions, TicketValues } from '@/printing/ticket';
import {
  getCompanyInfoForMachineNo,
  getCompanyInfoForOnlyMachineNo,
  getCompanyInfoForZCSFooter,
  getCompanyInfoForZCSHeader,
} from './companyBlocks';
import { ZCSPrinter } from './zcsPrinter';

// The parking ticket on the ZCS printer in its three sizes. Every call is
// awaited before the next; a failure ends the printout where it happened.

const zcsTitle = (title: string, textSize: number) =>
  ZCSPrinter.printText(title, { alignment: ZCSPrinter.ALIGN_CENTER, style: ZCSPrinter.STYLE_BOLD, textSize });

const zcsRule = () => ZCSPrinter.printLine('='.repeat(28), 28);

/**
 * Columns of 14 and 18 make a row 32 wide. A longer text is not cut here, so leaving it whole is
 * up to the printer: a left text of 16 characters is two over its column.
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
 * Saves rows by joining fields: the payment goes into the title, number and time share a row, and
 * so do the charge name and the rate.
 */
async function zcsSmallBody(v: TicketValues, machineText: string): Promise<void> {
  await zcsTitle(`${v.title} ${v.payment}`, 20);
  await zcsRule();
  await zcsRow(`RcptNo:${v.number}`, v.dateTime, 22);
  await zcsRow(`User ID:${v.user}`, machineText, 22);
  await zcsRow('Vh No:', v.vehicle, 28, true);
  await zcsRow(v.shortName, `Rate:₹${v.rate}`, 22);
  // The rate already stands in the row above, so this size adds only quantity and total.
  if (v.quantityLines) {
    await zcsRow('Quantity:', v.quantity, 28, true);
    await zcsRow('Total:', `₹${v.total}`, 28, true);
  } else {
    await zcsRow('Amount:', `₹${v.total}`, 28, true);
  }
  await zcsRule();
}

/**
 * Also serves as the fallback for a missing or unknown size.
 */
async function zcsMediumBody(v: TicketValues, machineText: string): Promise<void> {
  await zcsTitle(v.title, 28);
  await zcsRule();
  await zcsRow('Receipt No:', v.number, 24);
  await zcsRow(`User ID:${v.user}`, machineText, 24);
  await zcsRow('Date/Time:', v.dateTime, 24);
  await zcsRow('Vehicle No:', v.vehicle, 32, true);
  await zcsRow('Charges Type:', v.shortName, 24);
  if (v.quantityLines) {
    await zcsRow('Rate:', `₹${v.rate}`, 32, true);
    await zcsRow('Quantity:', v.quantity, 32, true);
    await zcsRow('Total:', `₹${v.total}`, 32, true);
  } else {
    // The same v.total as in the quantity rows, under another label; with a total of 50 it prints
    // ₹50.
    await zcsRow('Amount:', `₹${v.total}`, 32, true);
  }
  await zcsRow('Payment Mode:', v.payment, 24);
  await zcsRule();
}

async function zcsLargeBody(v: TicketValues): Promise<void> {
  // The machine number has its own labelled row here, so only the bare number is fetched, while
  // the other bodies receive a text that includes its label. A company without a number leaves the
  // value blank.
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

/**
 * Resolves when the whole ticket is out; any failure is logged and thrown on, and the steps after
 * it are skipped.
 */
export async function printWithZCSPrinter(
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketLayoutOptions = {},
): Promise<void> {
  try {
    if (!ZCSPrinter.isAvailable()) throw new Error('ZCS printer not available');
    // Done before the first print call, so a failure while preparing the values leaves no partly
    // printed ticket.
    const v = ticketValues(record, charge, options);
    await getCompanyInfoForZCSHeader(companyHeaderSettings(options));
    // Looked up after the header and before the body; ?? '' keeps a missing number from printing
    // as null.
    const machineText = (await getCompanyInfoForMachineNo()) ?? '';
    if (options.printSize === 'small') await zcsSmallBody(v, machineText);
    else if (options.printSize === 'large') await zcsLargeBody(v);
    else await zcsMediumBody(v, machineText);
    await getCompanyInfoForZCSFooter();
    await ZCSPrinter.printLine(' ');
    await ZCSPrinter.printLine(' ');
    if (await ZCSPrinter.isCutterSupported()) await ZCSPrinter.cutPaper(1);
  } catch (error) {
    console.error('ZCS print error:', error);
    throw error;
  }
}
