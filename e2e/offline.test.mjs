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
  firstAdminPassword,
  issueTicket,
  LONG,
  openDrawerEntry,
  screenshot,
  serveWebBuild,
  SHIFT_PROMPT,
  signInAsAdmin,
  trayPrintouts,
} from './harness.mjs';

const PART_MISSING = 'The app could not load a part of itself. Check the connection, then press Restart.';
const OTHER_TAB = 'Vandrel is open in another tab. Close it there, or use that tab.';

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
    await issueTicket(page, 'KA01AB1234');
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

test('offline before the signed-in shell loaded: Restart, once the network is back, opens the dashboard', async () => {
  // No offline copy yet: as a browser on its first visit, before the worker has the files.
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(web.server.url);
    await page.getByTestId('login-screen').waitFor(LONG);
    await page.getByTestId('virtual-printer-tray').waitFor(LONG);

    await context.setOffline(true);
    await page.getByTestId('login-username').fill('AAA');
    await page.getByTestId('login-password').fill(firstAdminPassword());
    await page.getByTestId('sign-in').click();
    await answerAlert(page, 'Welcome back!', 'Continue');
    const failure = page.getByTestId('app-error');
    await failure.getByText(PART_MISSING).waitFor(LONG);
    await screenshot(page, 'offline-part-missing');

    // Still offline: Restart tries again and says the same.
    await page.getByTestId('app-error-restart').click();
    await failure.waitFor({ state: 'detached', ...LONG });
    await failure.getByText(PART_MISSING).waitFor(LONG);

    await context.setOffline(false);
    await page.getByTestId('app-error-restart').click();
    await answerAlert(page, SHIFT_PROMPT, 'Cancel');
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor(LONG);
    assert.equal(await page.getByTestId('app-error').count(), 0);

    // The icon fonts came with the first screen: Settings, the first screen to
    // use the second one, draws its icons with the network gone again.
    await context.setOffline(true);
    await openDrawerEntry(page, 'SettingsScreen');
    await page.getByTestId('settings-screen').filter({ visible: true }).waitFor(LONG);
    await page.waitForTimeout(300);
    assertIconsDrawn(await iconsDrawn(page), 'Settings without an offline copy');
    await openDrawerEntry(page, 'TabNavigator');
    assertIconsDrawn(await iconsDrawn(page), 'the dashboard after Settings');
  } catch (error) {
    await screenshot(page, 'offline-restart-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a second tab says another tab has the app open, and takes the database over once that tab closes', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  const errors = [];
  const first = await context.newPage();
  first.on('pageerror', (e) => errors.push(`first tab: ${e}`));
  let second = first;
  try {
    await first.goto(web.server.url);
    await signInAsAdmin(first, { shift: 'Cancel' });
    await addCarAndCharge(first, '30');

    // Opened only now: a tab in the background draws slowly.
    second = await context.newPage();
    second.on('pageerror', (e) => errors.push(`second tab: ${e}`));
    await second.goto(web.server.url);
    await second.getByText(OTHER_TAB).waitFor(LONG);
    await screenshot(second, 'offline-other-tab');
    // It stays so: no sign-in form, no dashboard, no query error behind it.
    await second.waitForTimeout(3000);
    await second.getByText(OTHER_TAB).waitFor();
    for (const id of ['login-username', 'alert-box', 'app-error']) {
      assert.equal(await second.getByTestId(id).count(), 0, `the second tab shows no ${id}`);
    }
    assert.equal(await second.getByRole('heading', { name: 'Dashboard' }).count(), 0);

    // The first tab closes: the second opens the database by itself, signed in
    // as the first was, with what the first tab saved.
    await first.close();
    await answerAlert(second, SHIFT_PROMPT, 'Start Shift');
    await answerAlert(second, 'New Shift Created', 'OK');
    await second.getByRole('tab', { name: 'Receipt' }).click();
    await second.getByTestId('receipt-charge-1').waitFor(LONG);
    assert.equal(await second.getByText(OTHER_TAB).count(), 0);
    assert.equal(await second.getByTestId('alert-box').count(), 0);
    await screenshot(second, 'offline-other-tab-took-over');
  } catch (error) {
    await screenshot(second, 'offline-other-tab-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});
