// The main road of the lot: an administrator signs in, adds a vehicle type and
// a charges type, opens a shift, issues a Cash ticket and a UPI ticket (whose
// payment QR code is read back from the screen), and sees both in the totals.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import {
  addCarAndCharge,
  answerAlert,
  firstAdminPassword,
  LONG,
  openDrawerEntry,
  screenshot,
  SHIFT_PROMPT,
  trayPrintouts,
  serveWebBuild,
} from './harness.mjs';

const UPI_ID = 'city.parking-co@okbank';
const UPI_LINK = 'upi://pay?pa=city.parking-co@okbank&pn=Recipient&am=20.5&cu=INR';

const web = serveWebBuild();

async function openTab(page, name) {
  await page.getByRole('tab', { name }).click();
}

// The QR code as the screen draws it, read by a QR decoder from a screenshot.
async function readQrCode(locator) {
  const png = PNG.sync.read(await locator.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(code, 'a QR code can be read from the payment popup');
  return code.data;
}

async function issueTicket(page, vehicle, payment) {
  const screen = page.getByTestId('receipt-screen');
  await screen.getByTestId('receipt-charge-1').click();
  await screen.getByTestId('receipt-vehicle-number').fill(vehicle);
  await screen.getByTestId(`receipt-payment-${payment}`).click();
  await screen.getByTestId('receipt-save').click();
}

test('a shift, a Cash ticket and a UPI ticket paid by QR code, printed and counted on the dashboard', async () => {
  // A phone's pixel density: the QR code's round dots come out as a camera sees them.
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 }, deviceScaleFactor: 3 });
  // Only the local build answers: the QR code is drawn without a network.
  await context.route(
    (url) => !url.href.startsWith(web.server.url),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await mainRoad(page);
  } catch (error) {
    await screenshot(page, 'receipt-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});

async function mainRoad(page) {
  await page.goto(web.server.url);

  await page.getByTestId('login-screen').waitFor(LONG);
  // The device's receipt settings, as the Settings screen stores them.
  await page.evaluate((upiId) => {
    window.localStorage.setItem('isprintReceipt', 'true');
    window.localStorage.setItem('isQRCodeEnabled', 'true');
    window.localStorage.setItem('upiId', upiId);
  }, UPI_ID);
  await page.getByTestId('login-username').fill('AAA');
  await page.getByTestId('login-password').fill(firstAdminPassword());
  await page.getByTestId('sign-in').click();
  await answerAlert(page, 'Welcome back!', 'Continue');

  // No shift after a sign-in: the dashboard asks for one. Masters first.
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');
  await page.getByText('No Active Shift').waitFor(LONG);

  await addCarAndCharge(page, '20.5');

  // Back on the dashboard the prompt returns; this time the shift starts.
  await openDrawerEntry(page, 'TabNavigator');
  await answerAlert(page, SHIFT_PROMPT, 'Start Shift');
  const created = page.getByTestId('alert-box').filter({ hasText: 'New Shift Created' });
  await created.waitFor(LONG);
  const shiftId = /Shift No: ([0-9A-F]{5}) has been started successfully\./.exec(await created.innerText())?.[1];
  assert.ok(shiftId, 'the new shift has a five-digit hexadecimal id');
  await answerAlert(page, 'New Shift Created', 'OK');
  await page.getByText(`Shift #${shiftId}`).waitFor(LONG);

  // A Cash ticket: saved, confirmed and printed.
  await openTab(page, 'Receipt');
  await page.getByTestId('receipt-charge-1').waitFor(LONG);
  await issueTicket(page, 'ka-01 ab 1234', 'Cash');
  await answerAlert(page, 'Receipt Saved Successfully', 'OK');
  const printouts = await trayPrintouts(page);
  await printouts.first().waitFor(LONG);
  const cashTicket = await printouts.first().getAttribute('aria-label');
  assert.match(cashTicket, /Rec\.No:\s+1\b/);
  assert.match(cashTicket, /V\.No:KA01AB1234/);
  assert.match(cashTicket, /Pay Mode:\s+Cash/);
  await screenshot(page, 'receipt-cash-printed');
  await page.getByTestId('virtual-printer-toggle').click();

  // A UPI ticket: the payment QR code first, and the ticket once it closes.
  assert.equal(await page.getByTestId('receipt-vehicle-number').inputValue(), '');
  await issueTicket(page, 'MH12DE1433', 'UPI');
  await page.getByText('Scan to Pay via UPI').waitFor(LONG);
  await page.waitForTimeout(600); // the card slides in
  await screenshot(page, 'receipt-upi-qr');
  assert.equal(await readQrCode(page.getByTestId('payment-qr')), UPI_LINK);
  await page.getByText('₹ 20.5').waitFor(LONG);
  await page.getByTestId('payment-popup-close').click();
  await answerAlert(page, 'Receipt Saved Successfully', 'OK');
  const upiPrintouts = await trayPrintouts(page);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="virtual-printout"]').length >= 2,
    null,
    LONG,
  );
  const upiTicket = await upiPrintouts.first().getAttribute('aria-label');
  assert.match(upiTicket, /Rec\.No:\s+2\b/);
  assert.match(upiTicket, /V\.No:MH12DE1433/);
  assert.match(upiTicket, /Pay Mode:\s+UPI/);
  await page.getByTestId('virtual-printer-toggle').click();

  // The dashboard counts both tickets of the shift.
  await openTab(page, 'Dashboard');
  await page.getByText(`Shift #${shiftId}`).waitFor(LONG);
  await page.getByTestId('stat-vehicles').getByText('2', { exact: true }).waitFor(LONG);
  await page.getByTestId('stat-revenue').getByText('Rs. 41.00', { exact: true }).waitFor(LONG);
  await page.getByText('2 vehicles', { exact: true }).waitFor(LONG);
  await screenshot(page, 'receipt-dashboard-totals');

  // The big view on a narrow phone: the camera button stays on the screen and
  // the view badge leaves a long title readable.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.evaluate(() => {
    window.localStorage.setItem('isBigView', 'true');
    window.localStorage.setItem('receiptHeaderType', '"PARKING RECEIPT"');
  });
  await openTab(page, 'Receipt');
  await page.getByText('NEW PARKING RECEIPT', { exact: true }).waitFor(LONG);
  await page.getByText('BIG VIEW', { exact: true }).waitFor(LONG);
  const badge = await page.getByText('BIG VIEW', { exact: true }).boundingBox();
  const title = await page.getByText('NEW PARKING RECEIPT', { exact: true }).boundingBox();
  const camera = await page.getByTestId('receipt-camera').boundingBox();
  assert.ok(
    badge.y + badge.height <= title.y + 1,
    `the badge (${JSON.stringify(badge)}) covers the title (${JSON.stringify(title)})`,
  );
  assert.ok(camera.x + camera.width <= 360, `the camera button ends at ${camera.x + camera.width}`);
  await screenshot(page, 'receipt-big-view');
}
