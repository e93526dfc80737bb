// An administrator sets the device up before the first ticket: turns receipt
// printing on, chooses a printer kind and prints a test page, which comes out
// of the virtual printer.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import {
  answerAlert,
  LONG,
  openDrawerEntry,
  screenshot,
  serveWebBuild,
  SHIFT_PROMPT,
  signInAsAdmin,
  trayPrintouts,
} from './harness.mjs';

const web = serveWebBuild();

async function choosePrinterKind(page, value) {
  await page.getByTestId('picker-Printer Type').click();
  await page.getByTestId(`picker-option-${value}`).click();
  await page.getByTestId(`picker-option-${value}`).waitFor({ state: 'detached', ...LONG });
}

async function chooseTerminal(page, id) {
  const tray = page.getByTestId('virtual-printer-tray');
  if (!(await tray.getByTestId(`virtual-terminal-${id}`).isVisible())) {
    await tray.getByTestId('virtual-printer-toggle').click();
  }
  await tray.getByTestId(`virtual-terminal-${id}`).click();
  // The open tray lies over the screen; put it away as a user would.
  await tray.getByTestId('virtual-printer-toggle').click();
}

const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

test('Print Receipt on, a printer kind chosen, and Test Print comes out of the virtual printer', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(web.server.url);

  await signInAsAdmin(page);

  await openDrawerEntry(page, 'SettingsScreen');
  const settings = page.getByTestId('settings-screen');
  await settings.waitFor(LONG);
  await settings.getByText('Configure application preferences').waitFor(LONG);

  const printReceipt = settings.getByRole('switch', { name: 'Print Receipt' });
  await printReceipt.click();
  await page.waitForFunction(() => window.localStorage.getItem('isprintReceipt') === 'true', null, LONG);
  assert.equal(await printReceipt.isChecked(), true);

  // ZCS terminal with a cutter: the ZCS test page, cut off
  await choosePrinterKind(page, 'zcs');
  assert.equal(await stored(page, 'selectedPrinter'), '"zcs"');
  await chooseTerminal(page, 'zcs-cutter');
  await settings.getByRole('button', { name: 'Test Print' }).click();
  await answerAlert(page, 'Temple receipt printed successfully!', 'OK');
  const zcsPage = (await trayPrintouts(page)).first();
  await zcsPage.waitFor(LONG);
  assert.match(await zcsPage.innerText(), /OFFICIAL RECEIPT[\s\S]*Total Amount: ₹100\.00/);
  await screenshot(page, 'settings-zcs-test-print');
  await page.getByTestId('virtual-printer-toggle').click();

  // Phone with a Bluetooth printer: the sample receipt as a picture
  await choosePrinterKind(page, 'default');
  assert.equal(await stored(page, 'selectedPrinter'), '"default"');
  await chooseTerminal(page, 'phone-bluetooth');
  await settings.getByRole('button', { name: 'Test Print' }).click();
  const picture = (await trayPrintouts(page)).first().locator('img');
  await picture.waitFor({ state: 'attached', ...LONG });
  const src = await picture.getAttribute('src');
  assert.match(src, /^data:image\/png;base64,/);
  const png = PNG.sync.read(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'));
  assert.equal(png.width, 384);
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i] < 128 && png.data[i + 3] > 128) dark += 1;
  assert.ok(dark > 500, `the captured receipt shows its text (${dark} dark pixels)`);
  assert.equal(await page.getByTestId('alert-box').count(), 0);
  await screenshot(page, 'settings-thermal-test-print');

  assert.deepEqual(errors, []);
  await context.close();
});

test('the Bluetooth printer is chosen from the paired fake printers, and kept across a reload', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(web.server.url);
  await signInAsAdmin(page);

  await openDrawerEntry(page, 'SettingsScreen');
  const choice = page.getByTestId('printer-choice');
  await choice.waitFor(LONG);
  const rows = choice.getByRole('radio');
  await rows.first().waitFor(LONG);
  assert.deepEqual(
    // name and address; the radio mark is an icon glyph after them
    (await rows.allInnerTexts()).map((t) => t.split('\n').slice(0, 2).join('\n')),
    ['Counter Printer\n66:22:B1:0A:3C:01', 'Gate Printer\n66:22:B1:0A:3C:02'],
  );
  await choice.getByRole('radio', { name: /Gate Printer/ }).click();
  await page.waitForFunction(
    () => JSON.parse(window.localStorage.getItem('bluetoothPrinter') ?? 'null')?.chosen === '66:22:B1:0A:3C:02',
    null,
    LONG,
  );
  assert.equal(await choice.getByRole('radio', { name: /Gate Printer/ }).getAttribute('aria-checked'), 'true');
  // the drawer slid shut, as the person sees the list
  await page.waitForTimeout(500);
  await screenshot(page, 'settings-bluetooth-printer-choice');

  await page.reload();
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');
  await openDrawerEntry(page, 'SettingsScreen');
  const gate = page.getByTestId('printer-choice').getByRole('radio', { name: /Gate Printer/ });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="printer-66:22:B1:0A:3C:02"]')?.getAttribute('aria-checked') === 'true',
    null,
    LONG,
  );
  assert.equal(await gate.getAttribute('aria-checked'), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});
