// A developer tries the printer benches of the web build: the ESC/POS feature
// bench prints on a fake Bluetooth printer, its QR code reads back from the
// tray, a printer switched off in the tray fails the print, and the BLE bench
// sends its raw bytes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { answerAlert, LONG, screenshot, serveWebBuild, signInAsAdmin, trayPrintouts } from './harness.mjs';

const web = serveWebBuild();
const COUNTER = '66:22:B1:0A:3C:01';
const QR_SAMPLE = '欢迎光临停车场';

async function openTray(page) {
  const tray = page.getByTestId('virtual-printer-tray');
  if ((await tray.getByTestId('virtual-printer-clear').count()) === 0) {
    await tray.getByTestId('virtual-printer-toggle').click();
  }
  return tray;
}

async function closeTray(page) {
  const tray = page.getByTestId('virtual-printer-tray');
  if ((await tray.getByTestId('virtual-printer-clear').count()) > 0) {
    await tray.getByTestId('virtual-printer-toggle').click();
  }
}

async function openBench(page, route) {
  const tray = await openTray(page);
  await tray.getByTestId(`printer-bench-${route}`).click();
}

const texts = async (printouts) => printouts.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test('benches print on the fake Bluetooth printers and the tray shows what they sent', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(web.server.url);
  await signInAsAdmin(page);

  // The feature bench scans as it opens and lists the fake printers.
  await openBench(page, 'PrinterBench4');
  const scanned = page.getByTestId('alert-box').filter({ hasText: 'Scanned Devices' });
  await scanned.waitFor(LONG);
  assert.match(await scanned.innerText(), /Paired: \[.*Counter Printer.*\]/s);
  await answerAlert(page, 'Scanned Devices', 'OK');
  await closeTray(page);
  await page.getByText('BT-58-0C1F').waitFor(LONG); // the printer without a name
  await page.getByText('Counter Printer', { exact: true }).click();
  await answerAlert(page, 'Connected to Counter Printer', 'OK');

  await page.getByRole('button', { name: 'Print Text' }).click();
  let printouts = await trayPrintouts(page);
  await printouts.first().waitFor(LONG);
  await page.waitForFunction(() => document.body.innerText.includes('I am an english'), null, LONG);
  assert.match((await texts(printouts))[0], /^I am an english/);
  await page.getByTestId('virtual-printer-tray').getByText('Counter Printer').first().waitFor(LONG);
  await closeTray(page);

  await page.getByRole('button', { name: 'Print QRCode' }).click();
  await openTray(page);
  const symbol = page.getByTestId('virtual-printout-qr').first();
  await symbol.waitFor(LONG);
  await symbol.scrollIntoViewIfNeeded();
  await screenshot(page, 'benches-qr');
  const png = PNG.sync.read(await symbol.screenshot());
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.equal(read?.data, QR_SAMPLE);

  // Switched off in the tray: the bill fails with the printer's reason and prints nothing.
  printouts = await trayPrintouts(page);
  const before = await texts(printouts);
  await page.getByTestId('bluetooth-printers-toggle').click();
  await page.getByTestId(`bluetooth-printer-${COUNTER}-switched-off`).click();
  await closeTray(page);
  await page.getByRole('button', { name: 'Print Receipt' }).click();
  await answerAlert(page, 'Counter Printer is switched off', 'OK');
  printouts = await trayPrintouts(page);
  assert.deepEqual(await texts(printouts), before);
  await page.getByTestId('bluetooth-printers-toggle').click();
  await page.getByTestId(`bluetooth-printer-${COUNTER}-ready`).click();
  await closeTray(page);

  // The BLE bench connects by the inner address and sends the Tamil table's bytes raw.
  await openBench(page, 'PrinterBench1');
  await closeTray(page);
  // the feature bench stays mounted behind it: only what shows counts
  const shown = (locator) => locator.filter({ visible: true });
  await shown(page.getByText('BLE Label Printer')).waitFor(LONG);
  const receipt = shown(page.getByRole('button', { name: 'Print Receipt' }));
  assert.equal(await receipt.isDisabled(), true);
  await shown(page.getByText('Counter Printer', { exact: true })).click();
  await answerAlert(page, 'Connected to Counter Printer', 'OK');
  assert.equal(await receipt.isDisabled(), false);
  await shown(page.getByRole('button', { name: 'Print Direct Receipt2' })).click();
  printouts = await trayPrintouts(page);
  await page.waitForFunction(() => document.body.innerText.includes('Test Direct Print Success'), null, LONG);
  const [raw] = await texts(printouts);
  assert.equal(
    raw
      .split('\n')
      .map((l) => l.trim())
      .join('\n'),
    'Test Direct Print Success\nÑ▓?▒└??╛╝?▒?▒?▒??╕┬?┴?',
  );
  await screenshot(page, 'benches-ble-raw');
  assert.deepEqual(errors, []);
  await context.close();
});

test('captured sample receipts print as pictures: the web view on the Bluetooth printer, the text view on the thermal one', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(web.server.url);
  await signInAsAdmin(page);

  await openBench(page, 'PrinterBench2');
  await answerAlert(page, 'Scanned Devices', 'OK');
  await closeTray(page);
  await page.getByTestId('bench-web-receipt').getByText('₹ 500.00').waitFor(LONG);
  await page.getByText('Gate Printer', { exact: true }).click();
  await answerAlert(page, 'Connected to Gate Printer', 'OK');
  await page.getByRole('button', { name: 'Print WebView Receipt' }).click();
  await answerAlert(page, 'Receipt has been printed.', 'OK');
  let printouts = await trayPrintouts(page);
  assert.match((await texts(printouts))[0], /^\[image 384×\d+\]$/);
  await printouts.first().locator('img').first().waitFor(LONG);
  await closeTray(page);

  // The thermal bench's "Print": capture, fit within 384 × 384, print the bare base64.
  await openBench(page, 'PrinterBench3');
  await closeTray(page);
  const shown = (locator) => locator.filter({ visible: true });
  await shown(page.getByRole('button', { name: 'Print', exact: true })).click();
  await answerAlert(page, 'Sample view captured.', 'OK');
  await answerAlert(page, 'Capture fitted within 384 × 384', 'OK');
  printouts = await trayPrintouts(page);
  // the thermal service is the phone's, so it prints on the printer connected last
  await page.getByTestId('virtual-printer-tray').getByText('Gate Printer · cut').first().waitFor(LONG);
  assert.match((await texts(printouts))[0], /^\[image 384×\d+\]$/);
  await screenshot(page, 'benches-captures');
  assert.deepEqual(errors, []);
  await context.close();
});
