import { BluetoothEscposPrinter as Printer } from './escpos/escposPrinter';
import type { EscPosTextOptions } from './escpos/escposPrinter';

// The sample sales bill of the ESC/POS feature bench.

const CRLF = '\r\n';
const RULE = `${'-'.repeat(32)}${CRLF}`;
const NONE: EscPosTextOptions = {};
const { LEFT, CENTER, RIGHT } = Printer.ALIGN;

export const SHOP_NAME = '停车场小卖部';
const ITEM_NAME = 'Parking Pass 月卡停车证';

export async function printSalesBill(now: Date = new Date()): Promise<void> {
  const printedAt = now.toString();
  await Printer.printerInit();
  await Printer.setLeftMargin(0);
  await Printer.printerAlign(CENTER);
  await Printer.setBlob(0);
  await Printer.printText(`${SHOP_NAME}${CRLF}`, {
    encoding: 'GBK',
    codepage: 0,
    widthtimes: 3,
    heigthtimes: 3,
    fonttype: 1,
  });
  await Printer.setBlob(0);
  await Printer.printText(`销售单${CRLF}`, {
    encoding: 'GBK',
    codepage: 0,
    widthtimes: 0,
    heigthtimes: 0,
    fonttype: 1,
  });
  await Printer.printerAlign(LEFT);
  for (const line of ['客户：零售客户', '单号：202501120905000001', `日期：${printedAt}`, '销售员：18664896621']) {
    await Printer.printText(`${line}${CRLF}`, { encoding: 'GBK', ...NONE });
  }
  await Printer.printText(RULE, NONE);
  await Printer.printColumn([12, 6, 6, 8], [LEFT, CENTER, CENTER, RIGHT], ['商品', '数量', '单价', '金额'], {
    encoding: 'GBK',
  });
  for (let i = 0; i < 2; i++) {
    await Printer.printColumn([12, 6, 6, 8], [LEFT, LEFT, CENTER, RIGHT], [ITEM_NAME, '1', '32000', '32000'], {
      encoding: 'GBK',
    });
    await Printer.printText(CRLF, NONE);
  }
  await Printer.printText(RULE, NONE);
  await Printer.printColumn([12, 8, 12], [LEFT, LEFT, RIGHT], ['合计', '2', '64000'], { encoding: 'GBK' });
  await Printer.printText(CRLF, NONE);
  const labels = [
    '折扣率：100%',
    '折后应收：64000.00',
    '会员卡支付：0.00',
    '积分抵扣：0.00',
    '实收金额：64000.00',
    '结算账户：现金账户',
    '备注：无',
    '快递单号：无',
    `打印时间：${printedAt}`,
  ];
  for (const line of labels) await Printer.printText(`${line}${CRLF}`, { encoding: 'GBK' });
  await Printer.printText(RULE, NONE);
  await Printer.printText(`电话：${CRLF}`, { encoding: 'GBK' });
  await Printer.printText(`地址:${CRLF}${CRLF}`, { encoding: 'GBK' });
  await Printer.printerAlign(CENTER);
  await Printer.printText(`欢迎下次光临${CRLF}${CRLF}${CRLF}${CRLF}`, { encoding: 'GBK' });
  await Printer.printerAlign(LEFT);
  await Printer.printText(`${CRLF}${CRLF}${CRLF}`, NONE);
}
