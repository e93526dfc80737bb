/*
 * Turns one parking record into thermal markup and sends it to the Bluetooth printer. The company
 * bundle is fetched first and supplies the header, footer and machine number; ticketValues
 * supplies the other texts, and thermalTicketPayload joins both into a single string. That string
 * goes out as one job through printThermalJob.
 */
import { companyHeaderSettings, ticketValues } from '@/printing/ticket';
import type { ReceiptRecord, TicketCharge, TicketLayoutOptions } from '@/printing/ticket';
import { getCompanyInfoforPrint } from './companyBlocks';
import type { PrintHeaderBundle } from './companyBlocks';
import { cleanMarkupText, thermalRule } from './thermalMarkupBuilder';
import { printThermalJob } from './thermalPrinter';

// The parking ticket on the Bluetooth thermal printer: one markup job after the
// company logo's own job.

// The ticket's markup; every value is cleaned, the layout's own tags are not.
export function thermalTicketPayload(
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketLayoutOptions,
  bundle: PrintHeaderBundle,
): string {
  const v = ticketValues(record, charge, options);
  const c = cleanMarkupText;
  const rule = thermalRule();
  // Quantity lines need the option switched on and a quantity above 1: a quantity of 3 prints
  // Rate, Qty and Total, a quantity of 1 the Amount line. Total is the record's amount, not rate
  // times quantity worked out here.
  const amount = v.quantityLines
    ? `[L]Rate: Rs.${c(v.rate)}\n` +
      `[L]Qty: ${c(v.quantity)}\n` +
      `[L]<font size='big'>Total: Rs.${c(v.total)}</font>\n`
    : `[L]<font size='big'>Amount: Rs.${c(v.total)}</font>\n`;
  // The bundle's texts go in as they stand, so they must already be finished markup. No line break
  // is added after headerText or footerText; each has to end its own last line, or the next line
  // runs on behind it.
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
  // Must be awaited before the ticket is sent: the logo's own job goes out during this call.
  const bundle = await getCompanyInfoforPrint(companyHeaderSettings(options));
  await printThermalJob({ payload: thermalTicketPayload(record, charge, options, bundle), feedMm: 3 });
}
