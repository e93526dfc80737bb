// A ticket on the phone with a Bluetooth printer: the phone's own service
// encodes it, the fake 58-mm printer reads the bytes, and the tray shows the
// paper line by line as the printer prints it; a printer out of paper gives
// the phone's alert.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  addCarAndCharge,
  answerAlert,
  firstAdminPassword,
  issueTicket,
  LONG,
  openDrawerEntry,
  screenshot,
  serveWebBuild,
  SHIFT_PROMPT,
  trayPrintouts,
} from './harness.mjs';

const web = serveWebBuild();
const COUNTER_PRINTER = '66:22:B1:0A:3C:01';

async function closeTray(page) {
  const tray = page.getByTestId('virtual-printer-tray');
  if ((await tray.getByTestId('virtual-printer-clear').count()) > 0) {
    await tray.getByTestId('virtual-printer-toggle').click();
  }
}

test('a ticket printed on the phone with a Bluetooth printer reads on the tray as a 58-mm printer prints it', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(web.server.url);
    await page.getByTestId('login-screen').waitFor(LONG);
    await page.evaluate(() => window.localStorage.setItem('isprintReceipt', 'true'));
    await page.getByTestId('login-username').fill('AAA');
    await page.getByTestId('login-password').fill(firstAdminPassword());
    await page.getByTestId('sign-in').click();
    await answerAlert(page, 'Welcome back!', 'Continue');
    await answerAlert(page, SHIFT_PROMPT, 'Cancel');
    await addCarAndCharge(page, '30');
    await openDrawerEntry(page, 'TabNavigator');
    await answerAlert(page, SHIFT_PROMPT, 'Start Shift');
    await answerAlert(page, 'New Shift Created', 'OK');

    const tray = page.getByTestId('virtual-printer-tray');
    await trayPrintouts(page);
    await tray.getByTestId('virtual-terminal-phone-bluetooth').click();
    await closeTray(page);

    await page.getByRole('tab', { name: 'Receipt' }).click();
    await page.getByTestId('receipt-charge-1').waitFor(LONG);
    await issueTicket(page, 'TN09BC123456');
    await answerAlert(page, 'Receipt Saved Successfully', 'OK');
    const printouts = await trayPrintouts(page);
    await printouts.first().waitFor(LONG);
    await tray.getByText('Counter Printer · cut').waitFor(LONG);
    const lines = (await printouts.first().getAttribute('aria-label')).split('\n');
    // 32 characters of font A a line; the vehicle number at double width takes
    // 17 of the 16 a line can hold, so its last letter goes on the next
    const [when] = lines.splice(4, 1);
    assert.match(when, /^InDateTime: +\d{1,2}\/\d{1,2}\/\d{2} \d{1,2}:\d{2}[AP]M$/);
    assert.equal(when.length, 32);
    assert.deepEqual(lines, [
      '              RECEIPT',
      '================================',
      'Rec.No:                       1',
      'UserId:AAA',
      'V.No:TN09BC12345',
      '6',
      'Charges Type:        Car Parking',
      'Amount: Rs.30',
      'Pay Mode:                   Cash',
      '================================',
      '================================',
    ]);
    await screenshot(page, 'thermal-paper-ticket');

    // the printer runs out of paper: the phone's alert, and nothing more on paper
    await tray.getByTestId('bluetooth-printers-toggle').click();
    await tray.getByTestId(`bluetooth-printer-${COUNTER_PRINTER}-out-of-paper`).click();
    await closeTray(page);
    await issueTicket(page, 'KA01AB1234');
    await answerAlert(page, 'Failed to print receipt.', 'OK');
    await answerAlert(page, 'Receipt Saved Successfully', 'OK');
    assert.equal(await (await trayPrintouts(page)).count(), 1);
  } catch (error) {
    await screenshot(page, 'thermal-paper-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});
