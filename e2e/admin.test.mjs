// An administrator keeps the users, the company record and the admin settings
// in the browser: an attendant is added, signs in to the attendant's menu and
// is deleted; the company record with a logo goes to the management server
// (its stand-in here); the admin switches unlock the quantity and the amount,
// and the ticket prints the logo and the company lines.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import {
  addCarAndCharge,
  adminSettingsPassword,
  answerAlert,
  configValue,
  firstAdminPassword,
  LONG,
  openDrawerEntry,
  routeServerTo,
  screenshot,
  serveWebBuild,
  SHIFT_PROMPT,
  startManagementStandIn,
  trayPrintouts,
} from './harness.mjs';

const web = serveWebBuild();
let standIn;

before(async () => {
  standIn = await startManagementStandIn();
});

after(async () => {
  await standIn?.stop();
});

const MARKUP_FOOTER = '[C]<b>Thanks</b> [R]again';

async function signIn(page, username, password) {
  await page.getByTestId('login-screen').waitFor(LONG);
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('sign-in').click();
}

async function signInAs(page, username, password, shift = 'Cancel') {
  await signIn(page, username, password);
  await answerAlert(page, 'Welcome back!', 'Continue');
  await answerAlert(page, SHIFT_PROMPT, shift);
  if (shift === 'Start Shift') await answerAlert(page, 'New Shift Created', 'OK');
}

async function logout(page) {
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId('menu-logout').click();
  const alert = page.getByTestId('alert-box').filter({ hasText: 'Are you sure you want to logout?' });
  await alert.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('login-screen').waitFor(LONG);
}

async function menuEntries(page) {
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId('menu-logout').waitFor(LONG);
  const labels = await page
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
  await page.keyboard.press('Escape');
  return labels;
}

// A JPEG drawn by the browser itself, as a camera would hand one over.
async function jpegLogo(page) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const g = canvas.getContext('2d');
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 900, 600);
    g.fillStyle = '#000000';
    g.fillRect(100, 100, 700, 400);
    g.fillStyle = '#ffffff';
    g.font = 'bold 200px sans-serif';
    g.fillText('ACME', 160, 380);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

function pngSize(dataUri) {
  assert.match(dataUri, /^data:image\/png;base64,/);
  const bytes = Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('users, company info with a logo, and the admin switches, as an administrator tries them', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  await routeServerTo(context, web.server.url, configValue('VANDREL_MANAGEMENT_SERVER_URL'), standIn.url);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await road(page);
  } catch (error) {
    await screenshot(page, 'admin-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});

async function road(page) {
  await page.goto(web.server.url);
  await page.getByTestId('login-screen').waitFor(LONG);
  await page.evaluate(() => window.localStorage.setItem('isprintReceipt', 'true'));

  // An attendant account, added by the first administrator.
  await signInAs(page, 'AAA', firstAdminPassword());
  await openDrawerEntry(page, 'UserManagementScreen');
  await page.getByTestId('users-screen').waitFor(LONG);
  await page.getByText('(1 users)').waitFor(LONG);
  await page.getByTestId('user-username').fill('attendant1');
  await page.getByTestId('user-password').fill('secret1');
  await page.getByTestId('user-role').click();
  await page.getByTestId('user-role-option-user').click();
  await page.getByTestId('user-save').click();
  await answerAlert(page, 'User added successfully', 'OK');
  await page.getByText('(2 users)').waitFor(LONG);
  const card = page.getByTestId('user-2');
  assert.match(await card.innerText(), /attendant1[\s\S]*USER[\s\S]*ID: 2/);
  assert.doesNotMatch(await page.getByTestId('users-screen').innerText(), /secret1/);
  await screenshot(page, 'admin-users');

  // The attendant sees the attendant's menu only.
  await logout(page);
  await signInAs(page, 'attendant1', 'secret1');
  assert.deepEqual(await menuEntries(page), ['Dashboard']);
  await page.getByRole('tab', { name: 'Receipt' }).waitFor(LONG);
  assert.equal(await page.getByRole('tab', { name: 'Report' }).count(), 0);

  // Deleted, the account no longer signs in.
  await logout(page);
  await signInAs(page, 'AAA', firstAdminPassword());
  await openDrawerEntry(page, 'UserManagementScreen');
  await page.getByTestId('user-2-delete').click();
  await answerAlert(page, 'Are you sure you want to delete this user?', 'Delete');
  await answerAlert(page, 'User deleted successfully', 'OK');
  await page.getByText('(1 users)').waitFor(LONG);
  await logout(page);
  await signIn(page, 'attendant1', 'secret1');
  await answerAlert(page, 'Invalid username or password', 'OK');

  // The company record, with a logo picked from the file chooser.
  await signInAs(page, 'AAA', firstAdminPassword(), 'Start Shift');
  await openDrawerEntry(page, 'UpdateCompanyInfoScreen');
  await page.getByTestId('company-screen').waitFor(LONG);
  await page.getByText('Update Company Info').waitFor(LONG);
  await page.getByTestId('company-companyName').fill('Acme Parking');
  await page.getByTestId('company-licenceno').fill('MC-0042');
  await page.getByTestId('company-addressline1').fill('12 MG Road');
  await page.getByTestId('company-footertextline1').fill(MARKUP_FOOTER);
  const chooser = page.waitForEvent('filechooser', LONG);
  await page.getByTestId('company-logo-pick').click();
  await (await chooser).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: await jpegLogo(page) });
  await answerAlert(page, 'Logo uploaded successfully!', 'OK');
  await page.getByTestId('company-logo').waitFor(LONG);
  await page.getByText('Change Logo').waitFor(LONG);
  await page.getByTestId('company-logo').scrollIntoViewIfNeeded();
  await screenshot(page, 'admin-company-info');
  await page.getByTestId('company-save').click();
  await answerAlert(page, 'Company information updated successfully!', 'OK');

  const { companies } = await standIn.state();
  assert.equal(companies.length, 1);
  const [record] = companies;
  assert.equal(record.companyName, 'Acme Parking');
  assert.equal(record.footertextline1, MARKUP_FOOTER);
  assert.equal(record.appType, 'Fixed Parking');
  const size = pngSize(record.logo);
  assert.deepEqual(size, { width: 300, height: 200 });

  // Admin Settings: a wrong password, then the configured one.
  await openDrawerEntry(page, 'ProtectedSettings');
  await page.getByTestId('admin-gate').waitFor(LONG);
  await page.getByTestId('admin-password').fill('wrong-password');
  await page.getByTestId('admin-access').click();
  await answerAlert(page, 'Incorrect password', 'OK');
  assert.equal(await page.getByTestId('admin-password').inputValue(), '');
  await page.getByTestId('admin-password').fill(adminSettingsPassword());
  await page.getByTestId('admin-access').click();
  await answerAlert(page, 'Access granted to admin settings', 'OK');
  await page.getByTestId('admin-unlocked').waitFor(LONG);
  const amountSwitch = page.getByRole('switch', { name: 'Amount Editable' });
  const quantitySwitch = page.getByRole('switch', { name: 'Quantity Field' });
  assert.equal(await amountSwitch.isChecked(), false);
  assert.equal(await quantitySwitch.isChecked(), false);
  await amountSwitch.click();
  await answerAlert(page, 'Amount editable has been enabled', 'OK');
  await quantitySwitch.click();
  await answerAlert(page, 'Quantity field has been enabled', 'OK');
  assert.equal(await amountSwitch.isChecked(), true);
  assert.equal(await quantitySwitch.isChecked(), true);
  await screenshot(page, 'admin-settings');

  // A charge, then a ticket with a quantity and a typed amount.
  await addCarAndCharge(page, '30');
  await openDrawerEntry(page, 'TabNavigator');
  await page.getByRole('tab', { name: 'Receipt' }).click();
  const receipt = page.getByTestId('receipt-screen');
  await receipt.getByTestId('receipt-charge-1').click();
  await receipt.getByTestId('receipt-quantity').waitFor(LONG);
  await receipt.getByTestId('receipt-vehicle-number').fill('KA01AB1234');
  // typed key by key, as on the phone's keypad: the point and the fraction stay
  const amountField = receipt.getByTestId('receipt-amount');
  await amountField.fill('');
  await amountField.pressSequentially('12.5');
  assert.equal(await amountField.inputValue(), '12.5');
  await receipt.getByTestId('receipt-payment-Cash').click();
  await receipt.getByTestId('receipt-save').click();
  await answerAlert(page, 'Receipt Saved Successfully', 'OK');

  const printouts = await trayPrintouts(page);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="virtual-printout"]').length >= 2,
    null,
    LONG,
  );
  const ticket = await printouts.nth(0).getAttribute('aria-label');
  const logoJob = printouts.nth(1);
  assert.match(await logoJob.getAttribute('aria-label'), /\[image \d+×\d+\]/);
  const logoSrc = await logoJob.locator('img').first().getAttribute('src');
  assert.match(logoSrc, /^data:image\/png;base64,/);
  assert.match(ticket, /Acme Parking/);
  assert.match(ticket, /12 MG Road/);
  assert.match(ticket, /Mc\.No:MC-0042/);
  // The footer's markup prints as plain text in its own line.
  const lines = ticket.split('\n').map((line) => line.trim());
  assert.ok(lines.includes('bThanks/b again'), `the footer line as plain text:\n${ticket}`);
  assert.match(ticket, /Amount: Rs\.12\.5\b/);
  await screenshot(page, 'admin-ticket-printed');
}
