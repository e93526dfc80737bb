import { companyHeaderSettings, ticketValues } from '@/printing/ticket';
import type { ReceiptRecord, TicketCharge, TicketLayoutOptions } from '@/printing/ticket';
import { getCompanyInfoForNyxFooter, getCompanyInfoForNyxHeader, getCompanyInfoForNyxMachineNo } from './companyBlocks';
import { NyxPrinter, PrintAlign } from './nyxPrinter';

// The parking ticket on the NYX printer. Every call is awaited before the next;
// a failure ends the printout where it happened.

const nyxLeft = (line: string, textSize = 28) => NyxPrinter.printText(line, { textSize, align: PrintAlign.LEFT });
const nyxBold = (line: string) =>
  NyxPrinter.printText(line, { textSize: 32, align: PrintAlign.LEFT, fontWeight: 'bold' });

export async function printWithNyxPrinter(
  record: ReceiptRecord,
  charge: TicketCharge,
  options: TicketLayoutOptions = {},
): Promise<void> {
  const v = ticketValues(record, charge, options);
  await getCompanyInfoForNyxHeader(companyHeaderSettings(options));
  await NyxPrinter.printText(v.title, { textSize: 25, align: PrintAlign.CENTER });
  await NyxPrinter.printText('='.repeat(25), { textSize: 28, align: PrintAlign.CENTER });
  await nyxLeft(`ReceiptNo :\t${v.number}`);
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
  await NyxPrinter.paperOut(100);
}
