// An administrator's maintenance in the browser: two tickets, a master-data
// backup exported as a download, the day's tickets erased with an audit row,
// the erase log printed, a full factory reset, and the backup imported again.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  addCarAndCharge,
  adminSettingsPassword,
  answerAlert,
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

const web = serveWebBuild();

// Every drawer screen stays mounted; only the one in view counts.
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

// Mid-morning in India, far from midnight, so "today" holds every step.
const MORNING = new Date('2025-01-12T10:15:00+05:30');

async function sellTicket(page, vehicle) {
  await issueTicket(page, vehicle);
  await answerAlert(page, 'Receipt Saved Successfully', 'OK');
}

async function unlockAdminSettings(page) {
  await openDrawerEntry(page, 'ProtectedSettings');
  await page.getByTestId('admin-gate').waitFor(LONG);
  await page.getByTestId('admin-password').fill(adminSettingsPassword());
  await page.getByTestId('admin-access').click();
  await answerAlert(page, 'Access granted to admin settings', 'OK');
  await page.getByTestId('admin-unlocked').waitFor(LONG);
}

const amountSwitch = (page) => page.getByRole('switch', { name: 'Amount Editable' });
const quantitySwitch = (page) => page.getByRole('switch', { name: 'Quantity Field' });

async function downloadOf(page, action) {
  const [download] = await Promise.all([page.waitForEvent('download', LONG), action()]);
  return { name: download.suggestedFilename(), text: fs.readFileSync(await download.path(), 'utf8') };
}

// The dashboard's two figures, once it has read them again on focus.
async function expectDashboard(page, vehicles, revenue) {
  await openDrawerEntry(page, 'TabNavigator');
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.getByTestId('stat-vehicles').getByText(vehicles, { exact: true }).waitFor(LONG);
  await page.getByTestId('stat-revenue').getByText(revenue, { exact: true }).waitFor(LONG);
}

test('backup, erase, erase log, factory reset and import, as an administrator tries them', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 }, acceptDownloads: true });
  // A browser that cannot share files: the share comes out as a download.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => false, configurable: true });
  });
  const page = await context.newPage();
  await page.clock.install({ time: MORNING });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await mainRoad(page);
  } catch (error) {
    await screenshot(page, 'maintenance-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});

async function mainRoad(page) {
  await page.goto(web.server.url);
  await page.getByTestId('login-screen').waitFor(LONG);
  await page.evaluate(() => window.localStorage.setItem('isprintReceipt', 'true'));

  // 1. A shift, the masters and two tickets.
  await signInAsAdmin(page, { shift: 'Start Shift' });
  await addCarAndCharge(page, '20.5');
  await openDrawerEntry(page, 'TabNavigator');
  await page.getByRole('tab', { name: 'Receipt' }).click();
  await page.getByTestId('receipt-charge-1').waitFor(LONG);
  await sellTicket(page, 'KA01AB1234');
  await sellTicket(page, 'KA02CD5678');
  await expectDashboard(page, '2', 'Rs. 41.00');

  // 2. Admin settings: the quantity field on, then the master data exported.
  await unlockAdminSettings(page);
  assert.equal(await amountSwitch(page).isChecked(), false);
  assert.equal(await quantitySwitch(page).isChecked(), false);
  await quantitySwitch(page).click();
  await answerAlert(page, 'Quantity field has been enabled', 'OK');
  await page.getByTestId('admin-export').click();
  await page.getByTestId('admin-window-export').waitFor(LONG);
  await page.waitForTimeout(600); // the window's fade-in
  await screenshot(page, 'maintenance-export-window');
  const backup = await downloadOf(page, () => page.getByTestId('admin-window-confirm').click());
  await answerAlert(page, 'Data exported successfully to: master_backup_', 'OK');
  assert.match(backup.name, /^master_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
  const parsed = JSON.parse(backup.text);
  assert.equal(backup.text, JSON.stringify(parsed, null, 2), 'indented by two spaces, no final line feed');
  assert.deepEqual(
    parsed.VehicleTypes.map((r) => r.vehicletypename),
    ['Car'],
  );
  assert.deepEqual(
    parsed.ParkingCharges.map((r) => [r.shortname, r.amount]),
    [['Car Parking', 20.5]],
  );
  assert.deepEqual(parsed.app_settings, { amountEditable: false, quantityEnabled: true });
  assert.ok(!('users' in parsed) && !('Receipts' in parsed));
  const backupFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-backup-')), backup.name);
  fs.writeFileSync(backupFile, backup.text);

  // 3. Erase Records: both tickets listed, then deleted.
  await openDrawerEntry(page, 'EraseRecordsScreen');
  await shown(page, 'erase-view').click();
  await shown(page, 'erase-list').waitFor(LONG);
  assert.equal(await page.getByTestId('erase-row').count(), 2);
  await shown(page, 'stat-Total Records').getByText('2', { exact: true }).waitFor(LONG);
  await shown(page, 'stat-Grand Total').getByText('Rs. 41', { exact: true }).waitFor(LONG);
  await screenshot(page, 'maintenance-erase-listed');
  await shown(page, 'erase-delete').click();
  await answerAlert(page, 'Are you sure you want to delete 2 records?', 'Delete');
  await answerAlert(page, 'Successfully deleted 2 records.', 'OK');
  await shown(page, 'erase-empty').waitFor(LONG);
  await expectDashboard(page, '0', 'Rs. 0.00');

  // 4. Erase Report: the one erase, printed.
  await openDrawerEntry(page, 'EraseRecordReport');
  await shown(page, 'erase-log-view').click();
  await shown(page, 'erase-log-row').first().waitFor(LONG);
  assert.equal(await page.getByTestId('erase-log-row').count(), 1);
  await shown(page, 'stat-Bills Deleted').getByText('2', { exact: true }).waitFor(LONG);
  await screenshot(page, 'maintenance-erase-log');
  await shown(page, 'erase-log-print').click();
  const printouts = await trayPrintouts(page);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="virtual-printout"]')].some((p) =>
        /Erase Report/.test(p.getAttribute('aria-label') ?? ''),
      ),
    null,
    LONG,
  );
  assert.match(await printouts.first().getAttribute('aria-label'), /Total Bills: 2/);
  await page.getByTestId('virtual-printer-toggle').click();

  // 5. A full factory reset: a fresh start, every account kept.
  await unlockAdminSettings(page);
  await page.getByTestId('admin-factory-reset').click();
  await page.getByTestId('reset-option-full').click();
  await page.waitForTimeout(600); // the window's fade-in
  await screenshot(page, 'maintenance-reset-window');
  await page.getByTestId('admin-window-confirm').click();
  await answerAlert(page, 'All data has been reset successfully.', 'OK');
  assert.equal(await amountSwitch(page).isChecked(), true);
  assert.equal(await quantitySwitch(page).isChecked(), true);

  // The dashboard, back in view, asks for a new shift: the old one's row is gone.
  await openDrawerEntry(page, 'TabNavigator');
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');
  await page.getByText('No Active Shift').waitFor(LONG);
  await openDrawerEntry(page, 'VehicleTypeList');
  await shown(page, 'vehicle-type-screen').getByText('No vehicle types configured').waitFor(LONG);
  await openDrawerEntry(page, 'ParkingChargesScreen');
  await shown(page, 'charges-empty').waitFor(LONG);
  await openDrawerEntry(page, 'EraseRecordReport');
  await shown(page, 'erase-log-view').click();
  await shown(page, 'erase-log-empty').waitFor(LONG);

  await page.reload();
  await page.getByRole('button', { name: 'Show navigation menu' }).first().waitFor(LONG);
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId('menu-logout').click();
  await page
    .getByTestId('alert-box')
    .filter({ hasText: 'Are you sure you want to logout?' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await page.getByTestId('login-screen').waitFor(LONG);
  await page.getByTestId('login-username').fill('AAA');
  await page.getByTestId('login-password').fill(firstAdminPassword());
  await page.getByTestId('sign-in').click();
  await answerAlert(page, 'Welcome back!', 'Continue');
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');

  // 6. The backup imported through the file chooser.
  await unlockAdminSettings(page);
  await page.getByTestId('admin-import').click();
  await page.getByTestId('admin-window-import').waitFor(LONG);
  await page.waitForTimeout(600); // the window's fade-in
  await screenshot(page, 'maintenance-import-window');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', LONG),
    page.getByTestId('admin-window-confirm').click(),
  ]);
  await chooser.setFiles(backupFile);
  await answerAlert(page, 'Importing will replace existing data in selected tables.', 'Import');
  await answerAlert(page, 'App settings have been imported successfully', 'OK');
  await answerAlert(page, 'Data imported successfully', 'OK');
  assert.equal(await amountSwitch(page).isChecked(), false);
  assert.equal(await quantitySwitch(page).isChecked(), true);

  await openDrawerEntry(page, 'ParkingChargesScreen');
  await shown(page, 'charges-list').getByText('Car Parking').first().waitFor(LONG);
  await openDrawerEntry(page, 'TabNavigator');
  await answerAlert(page, SHIFT_PROMPT, 'Start Shift');
  await answerAlert(page, 'New Shift Created', 'OK');
  await page.getByRole('tab', { name: 'Receipt' }).click();
  await page.getByTestId('receipt-charge-1').waitFor(LONG);
  await page.getByTestId('receipt-screen').getByText('Car Parking').first().waitFor(LONG);
  await sellTicket(page, 'KA03EF9012');
  const tray = await trayPrintouts(page);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="virtual-printout"]')].some((p) =>
        /KA03EF9012/.test(p.getAttribute('aria-label') ?? ''),
      ),
    null,
    LONG,
  );
  assert.match(await tray.first().getAttribute('aria-label'), /Rec\.No:\s+1\b/);
  await screenshot(page, 'maintenance-ticket-after-import');
}
