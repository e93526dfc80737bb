import { roundToPaise } from '@/format/money';
import { showAlert } from '@/ui/alert';
import { cleanPrintValue } from '@/printing/printValue';
import { ZCSPrinter } from './zcsPrinter';

// The two sample donation receipts of the ZCS printer. They print sample texts
// only and touch no stored data.

export interface DonationItem {
  description: string;
  amount: number;
}

export interface DonationData {
  receiptNo?: string;
  devoteeName?: string;
  phone?: string;
  items?: DonationItem[];
  paymentMethod?: string;
}

export const DEFAULT_DONATION_ITEMS: DonationItem[] = [
  { description: 'General Donation', amount: 100 },
  { description: 'Annadanam', amount: 50 },
  { description: 'Flower Pooja', amount: 30 },
];

const RULE = '='.repeat(28);
const { ALIGN_LEFT, ALIGN_CENTER, ALIGN_RIGHT, STYLE_BOLD, STYLE_NORMAL } = ZCSPrinter;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function requireZcs(): Promise<void> {
  if (!(await ZCSPrinter.isAvailable())) throw new Error('ZCS printer not available');
}

export async function ZCSPrinterTest(): Promise<void> {
  try {
    await requireZcs();
    await ZCSPrinter.printText('SHREE VARADA TEMPLE', { textSize: 36, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    await ZCSPrinter.printCenter('12 Temple Street, Mysuru 570001', { textSize: 22 });
    await ZCSPrinter.printLine(RULE, 28);
    await ZCSPrinter.printText('OFFICIAL RECEIPT', { textSize: 32, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    await ZCSPrinter.printLine(' ');
    await ZCSPrinter.printLeftRight('Receipt No:', '001', 24);
    const now = new Date();
    await ZCSPrinter.printLeftRight('Date:', now.toLocaleDateString(), 24);
    await ZCSPrinter.printLeftRight('Time:', now.toLocaleTimeString(), 24);
    await ZCSPrinter.printLine(RULE, 24);
    await ZCSPrinter.printText('DONATION DETAILS', { textSize: 26, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    const styles = [
      { alignment: ALIGN_LEFT, textSize: 20 },
      { alignment: ALIGN_RIGHT, textSize: 20 },
    ];
    for (const [name, amount] of [
      ['Temple Donation', '₹50.00'],
      ['Prasad', '₹30.00'],
      ['Special Pooja', '₹20.00'],
    ]) {
      await ZCSPrinter.printColumns([name, amount], [18, 14], styles);
    }
    await ZCSPrinter.printLine(RULE, 24);
    await ZCSPrinter.printText('Total Amount: ₹100.00', { textSize: 32, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    await ZCSPrinter.printLine(RULE, 28);
    await ZCSPrinter.printText('Thank You!', { textSize: 28, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    await ZCSPrinter.printCenter('May the Lord bless you always', { textSize: 22 });
    await ZCSPrinter.printCenter('Visit Again', { textSize: 20 });
    await ZCSPrinter.printCenter('Scan for Digital Receipt', { textSize: 18, style: STYLE_BOLD });
    await ZCSPrinter.printQRCode('https://www.vandrel.example/receipt/001', 200, 200, ALIGN_CENTER);
    await ZCSPrinter.printLine(' ');
    await ZCSPrinter.printLine(' ');
    if (await ZCSPrinter.isCutterSupported()) await ZCSPrinter.cutPaper(1);
    showAlert('Success', 'Temple receipt printed successfully!');
  } catch (error) {
    console.error('ZCS print error:', error);
    showAlert('Print Error', messageOf(error));
    throw error;
  }
}

export async function printTempleDonationReceipt(data: DonationData = {}): Promise<boolean> {
  const receiptNo = data.receiptNo ?? 'TMP001';
  const devoteeName = data.devoteeName ?? 'Anonymous';
  const phone = data.phone ?? 'Not Provided';
  const items = data.items ?? DEFAULT_DONATION_ITEMS;
  const paymentMethod = data.paymentMethod ?? 'Cash';
  try {
    await requireZcs();
    await ZCSPrinter.printText('SRI LAKSHMI TEMPLE', { textSize: 36, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    await ZCSPrinter.printCenter('Sri Lakshmi Temple Trust', { textSize: 22 });
    await ZCSPrinter.printCenter('45 Main Road', { textSize: 20 });
    await ZCSPrinter.printCenter('Mysuru 570001', { textSize: 20 });
    await ZCSPrinter.printCenter('Phone: +91 80000 00000', { textSize: 18 });
    await ZCSPrinter.printLine(RULE, 28);
    await ZCSPrinter.printText('DONATION RECEIPT', { textSize: 32, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    const now = new Date();
    const labelStyles = [
      { textSize: 24, alignment: ALIGN_LEFT, style: STYLE_BOLD },
      { textSize: 24, alignment: ALIGN_LEFT, style: STYLE_NORMAL },
    ];
    for (const [label, value] of [
      ['Receipt No:', cleanPrintValue(receiptNo)],
      ['Date:', now.toLocaleDateString()],
      ['Time:', now.toLocaleTimeString()],
      ['Devotee:', cleanPrintValue(devoteeName)],
      ['Phone:', cleanPrintValue(phone)],
    ]) {
      await ZCSPrinter.printColumns([label, value], [12, 20], labelStyles);
    }
    await ZCSPrinter.printLine(RULE, 24);
    await ZCSPrinter.printText('DONATION BREAKUP', { textSize: 26, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    let total = 0;
    for (const item of items) {
      await ZCSPrinter.printColumns([cleanPrintValue(item.description), `₹${item.amount}`], [18, 14]);
      total += item.amount;
    }
    // sums of amounts with paise must not print as 30.299999999999997
    total = roundToPaise(total);
    await ZCSPrinter.printLine(RULE, 24);
    await ZCSPrinter.printText(`TOTAL DONATION: ₹${total}`, {
      textSize: 28,
      alignment: ALIGN_CENTER,
      style: STYLE_BOLD,
    });
    await ZCSPrinter.printLeftRight('Payment Mode:', cleanPrintValue(paymentMethod), 22);
    await ZCSPrinter.printLine(RULE, 28);
    await ZCSPrinter.printText('॥ श्री महालक्ष्म्यै नमः ॥', { textSize: 24, alignment: ALIGN_CENTER, style: STYLE_BOLD });
    await ZCSPrinter.printCenter('May the Goddess bless your family', { textSize: 20 });
    await ZCSPrinter.printCenter('With Happiness and Prosperity', { textSize: 18 });
    await ZCSPrinter.printLine(' ');
    await ZCSPrinter.printCenter('This is computer generated receipt', { textSize: 14 });
    await ZCSPrinter.printLine(' ');
    await ZCSPrinter.printCenter('Scan QR for Digital Copy', { textSize: 16 });
    await ZCSPrinter.printQRCode(`TEMPLE:${receiptNo}:${total}`, 180, 180, ALIGN_CENTER);
    await ZCSPrinter.printLine(' ');
    await ZCSPrinter.printLine(' ');
    // a terminal without a cutter is torn off by hand
    if (await ZCSPrinter.isCutterSupported()) await ZCSPrinter.cutPaper(1);
    return true;
  } catch (error) {
    console.error('Temple receipt print error:', error);
    throw error;
  }
}
