// The browser build after one visit: its service worker keeps every file of
// the export, so the app starts, signs in, sells and prints a ticket and opens
// its screens with the network gone.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  addCarAndCharge,
  answerAlert,
  distDir,
  LONG,
  openDrawerEntry,
  screenshot,
  serveWebBuild,
  signInAsAdmin,
  trayPrintouts,
} from './harness.mjs';

const web = serveWebBuild();

function filesOf(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(full, base) : [`/${path.relative(base, full).split(path.sep).join('/')}`];
  });
}

// Once the worker serves the page, everything it precached is in.
async function waitForOfflineCopy(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, LONG);
}

// Every icon on screen: the width of its glyph, and whether its font is loaded.
async function iconsDrawn(page) {
  return page.evaluate(() => {
    const families = new Set(
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    return [...document.querySelectorAll('div, span')]
      .filter((el) => /material/i.test(getComputedStyle(el).fontFamily) && el.childElementCount === 0 && el.textContent)
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({
        family: getComputedStyle(el).fontFamily.replace(/"/g, ''),
        width: el.getBoundingClientRect().width,
        loaded: families.has(getComputedStyle(el).fontFamily.replace(/"/g, '')),
      }));
  });
}

function assertIconsDrawn(icons, where) {
  assert.ok(icons.length > 0, `${where} shows icons`);
  for (const icon of icons) {
    assert.ok(icon.loaded, `${where}: the font ${icon.family} is loaded`);
    assert.ok(icon.width > 0, `${where}: a glyph of ${icon.family} has width`);
  }
}

test('after one visit the app starts, signs in, sells, prints and opens its screens with the network gone', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(web.server.url);
    await page.getByTestId('login-screen').waitFor(LONG);
    await waitForOfflineCopy(page);

    // Every file of the export is kept, the worker itself aside.
    const cached = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const missing = filesOf(distDir).filter((file) => file !== '/sw.js' && !cached.includes(file));
    assert.deepEqual(missing, [], 'every file of the export is in the offline copy');

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('login-screen').waitFor(LONG);
    await page.evaluate(() => window.localStorage.setItem('isprintReceipt', 'true'));
    await signInAsAdmin(page, { shift: 'Cancel' });
    await addCarAndCharge(page, '30');

    await openDrawerEntry(page, 'TabNavigator');
    await answerAlert(page, 'Are you sure you want to start a new shift?', 'Start Shift');
    await answerAlert(page, 'New Shift Created', 'OK');
    await page.getByRole('tab', { name: 'Receipt' }).click();
    const receipt = page.getByTestId('receipt-screen');
    await receipt.getByTestId('receipt-charge-1').click();
    await receipt.getByTestId('receipt-vehicle-number').fill('KA01AB1234');
    await receipt.getByTestId('receipt-payment-Cash').click();
    await receipt.getByTestId('receipt-save').click();
    await answerAlert(page, 'Receipt Saved Successfully', 'OK');
    const printouts = await trayPrintouts(page);
    await printouts.first().waitFor(LONG);
    assert.match(await printouts.first().getAttribute('aria-label'), /V\.No:KA01AB1234/);
    await screenshot(page, 'offline-ticket-printed');
    await page.getByTestId('virtual-printer-toggle').click();

    await openDrawerEntry(page, 'SettingsScreen');
    await page.getByTestId('settings-screen').filter({ visible: true }).waitFor(LONG);
    await page.waitForTimeout(300);
    assertIconsDrawn(await iconsDrawn(page), 'Settings');
    await screenshot(page, 'offline-settings');

    await openDrawerEntry(page, 'TabNavigator');
    await page.getByRole('tab', { name: 'Report' }).click();
    await page.getByTestId('report-card-TransactionReport').click();
    const view = page.getByTestId('report-view').filter({ visible: true });
    await view.click();
    const list = page.getByTestId('report-list').filter({ visible: true });
    await list.getByText('KA01AB1234').first().waitFor(LONG);
    assertIconsDrawn(await iconsDrawn(page), 'the transaction report');
    await screenshot(page, 'offline-report');

    assert.equal(await page.getByTestId('app-error').count(), 0);
  } catch (error) {
    await screenshot(page, 'offline-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});
