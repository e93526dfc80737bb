import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';

import { answerAlert, firstAdminPassword, SHIFT_PROMPT, screenshot, serveWebBuild } from './harness.mjs';

const ADMIN_MENU = [
  'Dashboard',
  'Vehicle Types',
  'Charges Type',
  'Settings',
  'Admin Settings',
  'Users',
  'Company Info',
  'Erase Records',
  'Erase Report',
];

const web = serveWebBuild();

// Entrance animations, the alert's fade and the drawer's slide end well within a second.
async function settledScreenshot(page, name) {
  await page.waitForTimeout(1000);
  await screenshot(page, name);
}

// Paints the QR window's drawing onto a canvas in the page and reads it back here.
async function readQrWindow(page) {
  const image = await page.getByTestId('unique-id-qr').evaluate(async (card) => {
    const svg = card.querySelector('svg');
    const size = 300;
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size + 40;
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 20, 20, size, size);
    return { width: canvas.width, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.width).data) };
  });
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.width)?.data;
}

// A one-line text that is cut off scrolls wider than it shows.
async function fitsItsLine(locator) {
  return locator.evaluate((el) => el.scrollWidth <= el.clientWidth);
}

async function openDrawer(page) {
  await page.getByLabel('Show navigation menu').click();
  await page.getByTestId('drawer-header').waitFor({ timeout: 10_000 });
  await page.getByRole('menuitem', { name: 'Dashboard' }).waitFor({ timeout: 10_000 });
}

test('a new administrator signs in, stays signed in across a reload, and logs out', async () => {
  const context = await web.browser.newContext({ viewport: { width: 412, height: 860 } });
  // Only the local build answers; the connectivity probe finds no network.
  await context.route(
    (url) => !url.href.startsWith(web.server.url),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  await page.goto(web.server.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByText('Smart Parking Solution').waitFor();
  // The footer has its unique id once the start-up chain has run.
  await page.waitForFunction(() => document.querySelector('[data-testid="unique-id"]')?.textContent?.length > 0);
  await settledScreenshot(page, 'signin-login');

  // The footer's id opens a QR code of itself.
  const uniqueId = await page.getByTestId('unique-id').textContent();
  await page.getByTestId('unique-id').click();
  await page.getByTestId('unique-id-qr').waitFor();
  await settledScreenshot(page, 'signin-unique-id-qr');
  assert.equal(await readQrWindow(page), uniqueId);
  await page.getByTestId('unique-id-qr').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('unique-id-qr').waitFor({ state: 'detached' });

  // A press without input shows both field errors.
  await page.getByTestId('sign-in').click();
  await page.getByText("UserName can't be empty").waitFor();
  await page.getByText("Password can't be empty").waitFor();

  // A long rule message shrinks to its one line instead of being cut off.
  await page.getByPlaceholder('Enter your UserName').fill('ab');
  const rule = page.getByText('Enter a valid username (3-20 characters, alphanumeric, and underscores allowed)');
  await rule.waitFor();
  assert.ok(await fitsItsLine(rule), 'the whole username rule is on its line');
  await settledScreenshot(page, 'signin-field-errors');

  await page.getByPlaceholder('Enter your UserName').fill('AAA');
  await page.getByPlaceholder('Enter your password').fill(firstAdminPassword());
  await page.getByTestId('sign-in').click();
  const alert = page.getByTestId('alert-box');
  await alert.getByText('Login Successful').waitFor({ timeout: 10_000 });
  await alert.getByText('Welcome back!').waitFor();
  await settledScreenshot(page, 'signin-welcome');
  await alert.getByRole('button', { name: 'Continue' }).click();
  // After every sign-in the dashboard asks for a shift.
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');

  await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 10_000 });
  for (const tab of ['Dashboard', 'Receipt', 'Report']) {
    await page.getByRole('tab', { name: tab }).waitFor();
  }
  await settledScreenshot(page, 'signin-dashboard');

  await openDrawer(page);
  const labels = await page
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
  assert.deepEqual(labels, ADMIN_MENU, 'admin menu without Master Sync while the sync switches are off');
  await page.getByText('Role: admin').waitFor();
  await settledScreenshot(page, 'signin-drawer');

  await page.reload();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('login-screen').count(), 0, 'still signed in after a reload');
  // Still no shift: the dashboard asks again.
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');

  await openDrawer(page);
  await page.getByTestId('menu-logout').click();
  await alert.getByText('Are you sure you want to logout?').waitFor();
  await settledScreenshot(page, 'signin-logout-confirm');
  await alert.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
  await settledScreenshot(page, 'signin-after-logout');

  const stored = await page.evaluate(() => ({
    userToken: localStorage.getItem('userToken'),
    userRole: localStorage.getItem('userRole'),
    uniqueId: localStorage.getItem('uniqueId'),
    appType: localStorage.getItem('appType'),
  }));
  assert.equal(stored.userToken, null);
  assert.equal(stored.userRole, null);
  assert.ok(stored.uniqueId, 'the unique id survives logout');
  assert.equal(stored.appType, 'Fixed Parking');

  // The session is gone: a reload starts at Login again.
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });

  assert.deepEqual(errors, []);
  await context.close();
});
