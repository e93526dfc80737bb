// A new export reaches a browser that kept the old one: at its next visit the
// page moves to the new files by itself, but a page in the middle of a sale
// keeps its build until the sign-in screen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { writeServiceWorker } from '../scripts/service-worker.mjs';
import {
  addCarAndCharge,
  answerAlert,
  distDir,
  launchBrowser,
  LONG,
  openDrawerEntry,
  screenshot,
  serveDist,
  SHIFT_PROMPT,
  signInAsAdmin,
} from './harness.mjs';

const SCRIPTS = '_expo/static/js/web';
const env = { folder: null, server: null, browser: null };

// A copy of the export that this file may rebuild in place.
before(async () => {
  env.folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-build-'));
  fs.cpSync(distDir, env.folder, { recursive: true });
  env.server = await serveDist(env.folder);
  env.browser = await launchBrowser();
});
after(async () => {
  await env.browser?.close();
  await env.server?.close();
  fs.rmSync(env.folder, { recursive: true, force: true });
});

// The next export as `expo export` would make it: the main script under a new
// name (its content changed), index.html loading it, and the worker over both.
let builds = 1;
async function exportAgain(folder) {
  builds += 1;
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const [, oldName] = html.match(/\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/);
  const newName = `index-${String(builds).repeat(32)}.js`;
  const script = fs.readFileSync(path.join(folder, SCRIPTS, oldName), 'utf8');
  fs.writeFileSync(path.join(folder, SCRIPTS, newName), `${script}\nglobalThis.vandrelBuild = ${builds};\n`);
  fs.rmSync(path.join(folder, SCRIPTS, oldName));
  fs.writeFileSync(path.join(folder, 'index.html'), html.replace(oldName, newName));
  await writeServiceWorker(folder);
}

const buildOf = (page) => page.evaluate(() => globalThis.vandrelBuild ?? 1);

// Waits until the page runs build `n`, through however many loads that takes.
async function waitForBuild(page, n) {
  const deadline = Date.now() + LONG.timeout;
  let seen;
  while (Date.now() < deadline) {
    try {
      seen = await buildOf(page);
      if (seen === n) return;
    } catch {
      // the page is between two loads
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`the page runs build ${seen}, not ${n}`);
}

test('a new export reaches a page that had the old one, never in the middle of a sale', async () => {
  const context = await env.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(env.server.url);
    await page.getByTestId('login-screen').waitFor(LONG);
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, LONG);
    await signInAsAdmin(page, { shift: 'Cancel' });
    await addCarAndCharge(page, '30');
    await openDrawerEntry(page, 'TabNavigator');
    await answerAlert(page, SHIFT_PROMPT, 'Start Shift');
    await answerAlert(page, 'New Shift Created', 'OK');
    await page.getByRole('tab', { name: 'Receipt' }).click();
    const vehicle = page.getByTestId('receipt-screen').getByTestId('receipt-vehicle-number');
    await vehicle.fill('KA01AB1234');

    // The new build arrives while a ticket is being written: it waits.
    await exportAgain(env.folder);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
      null,
      { polling: 200, ...LONG },
    );
    await page.waitForTimeout(1000);
    assert.equal(await vehicle.inputValue(), 'KA01AB1234', 'the ticket being written is still there');
    assert.equal(await buildOf(page), 1);

    // Signed out, on the sign-in screen: the page moves to the new build by itself.
    await page.getByRole('button', { name: 'Show navigation menu' }).first().click(LONG);
    await page.getByTestId('drawer-header').waitFor(LONG);
    await page.getByTestId('menu-logout').click(LONG);
    const confirm = page.getByTestId('alert-box').filter({ hasText: 'Are you sure you want to logout?' });
    await confirm.getByRole('button', { name: 'Logout' }).click(LONG);
    await waitForBuild(page, 2);
    await page.getByTestId('login-screen').waitFor(LONG);
    await screenshot(page, 'new-build-sign-in');

    // The next visit, offline, starts on the new build from the browser's copy.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('login-screen').waitFor(LONG);
    assert.equal(await buildOf(page), 2);
  } catch (error) {
    await screenshot(page, 'new-build-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('the next visit after a new export starts on its files', async () => {
  const context = await env.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(env.server.url);
  await page.getByTestId('login-screen').waitFor(LONG);
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, LONG);
  const before = await buildOf(page);

  await exportAgain(env.folder);
  // The next visit is served the kept build, learns of the new one while it
  // starts, and reloads onto it before anything is under way.
  await page.reload();
  await waitForBuild(page, before + 1);
  await page.getByTestId('login-screen').waitFor(LONG);
  assert.deepEqual(errors, []);
  await context.close();
});
