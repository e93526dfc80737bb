// Sync with the management server's stand-in, as a new administrator tries it:
// the sync switches bring "Master Sync" into the drawer; Sync All downloads
// the sample company; the downloaded vehicle type is used for a charges type;
// a shift and a ticket made offline; Sync Records sends the pending master rows
// (the shift among them) once, fails clearly while the server is down, and
// delivers once it is back. Tickets and charges types are never sent.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  answerAlert,
  configValue,
  issueTicket,
  LONG,
  openDrawerEntry,
  screenshot,
  serveWebBuild,
  SHIFT_PROMPT,
  signInAsAdmin,
  startManagementStandIn,
} from './harness.mjs';

const web = serveWebBuild();
let standIn;
const companyId = configValue('VANDREL_COMPANY_WEB_ID') || 'demo-company';

before(async () => {
  standIn = await startManagementStandIn();
});

after(async () => {
  await standIn?.stop();
});

// The build's management address goes to whichever stand-in runs now; a
// stand-in that is down gives no answer, as a server that is down gives none.
async function routeToStandIn(context, webUrl) {
  // the configured address, and the defaults a build may carry
  const origins = new Set(
    [configValue('VANDREL_MANAGEMENT_SERVER_URL'), 'https://manage.vandrel.example', 'http://127.0.0.1:8788'].map(
      (address) => new URL(address).origin,
    ),
  );
  await context.route(
    (url) => !url.href.startsWith(webUrl),
    async (route) => {
      const url = new URL(route.request().url());
      if (!origins.has(url.origin) || !standIn) return route.abort();
      try {
        const response = await route.fetch({ url: `${standIn.url}${url.pathname}${url.search}` });
        return await route.fulfill({ response });
      } catch {
        return route.abort('connectionrefused');
      }
    },
  );
}

async function signOut(page) {
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('alert-box').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('login-screen').waitFor(LONG);
}

async function syncRecordsPress(page, button, expected) {
  await page.getByTestId(`sync-${button}`).click();
  await answerAlert(page, expected, 'OK');
}

test('master download, a ticket made offline, and the upload of pending rows', async () => {
  const context = await web.browser.newContext({ viewport: { width: 412, height: 915 } });
  await routeToStandIn(context, web.server.url);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await road(page, context);
  } catch (error) {
    await screenshot(page, 'sync-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});

async function road(page, context) {
  await page.goto(web.server.url);
  await page.getByTestId('login-screen').waitFor(LONG);
  // A build without a company id: the device is given the sample company's.
  await page.evaluate((id) => {
    if (window.localStorage.getItem('company_web_id') === null) window.localStorage.setItem('company_web_id', id);
  }, companyId);
  await signInAsAdmin(page);

  // The sync switches, then a new session: "Master Sync" is in the drawer.
  await openDrawerEntry(page, 'SettingsScreen');
  const settings = page.getByTestId('settings-screen');
  await settings.waitFor(LONG);
  for (const name of ['Online Mode', 'Two-Way System']) {
    const toggle = settings.getByRole('switch', { name });
    await toggle.click();
    assert.equal(await toggle.isChecked(), true);
  }
  await page.waitForFunction(() => window.localStorage.getItem('isTwoWay') === 'true', null, LONG);
  await signOut(page);
  await signInAsAdmin(page);
  await openDrawerEntry(page, 'MasterSyncScreen');
  const master = page.getByTestId('master-sync-screen');
  await master.waitFor(LONG);
  await master.getByText('Last Sync: Never').waitFor(LONG);

  // Sync All: the four tables of the sample company; the others are empty there.
  await page.getByTestId('sync-all').click();
  const complete = page.getByTestId('alert-box').filter({ hasText: 'Sync Complete' });
  await complete.waitFor({ timeout: 60_000 });
  const summary = await complete.innerText();
  if (!/Successful: 8\/8[\s\S]*Total Records: 4/.test(summary)) {
    await complete.getByText('View Details', { exact: false }).click();
    const details = page.getByTestId('alert-box').filter({ hasText: 'Sync Details' });
    await details.waitFor(LONG);
    assert.fail(`Sync All did not download the sample company: ${await details.innerText()}`);
  }
  await screenshot(page, 'sync-all-complete');
  await answerAlert(page, 'Sync Complete', 'OK');
  await page
    .getByTestId('sync-status-VehicleTypes')
    .getByText(/Synced \(1 records\)/)
    .waitFor(LONG);
  await screenshot(page, 'sync-master-cards');

  // The downloaded vehicle type, in its list and in the charges-type form.
  await openDrawerEntry(page, 'VehicleTypeList');
  await page.getByTestId('vehicle-type-501').getByText('Mini Truck').waitFor(LONG);
  await openDrawerEntry(page, 'ParkingChargesScreen');
  await page.getByTestId('charges-add').click();
  await page.getByTestId('charge-form').waitFor(LONG);
  await page.getByTestId('charge-vehicle-type').click();
  await page.getByTestId('charge-vehicle-type-option-501').click();
  await page.getByTestId('charge-shortname').fill('Truck Parking');
  await page.getByTestId('charge-amount').fill('50');
  await page.getByTestId('charge-save').click();
  await answerAlert(page, 'Charges Type added successfully.', 'OK');

  // Offline: a shift and a ticket, on the device alone.
  await context.setOffline(true);
  await openDrawerEntry(page, 'TabNavigator');
  await answerAlert(page, SHIFT_PROMPT, 'Start Shift');
  const created = page.getByTestId('alert-box').filter({ hasText: 'New Shift Created' });
  await created.waitFor(LONG);
  const shiftId = /([0-9A-F]{5})/.exec(await created.innerText())?.[1];
  assert.ok(shiftId, 'the new shift has its id');
  await answerAlert(page, 'New Shift Created', 'OK');
  await page.getByRole('tab', { name: 'Receipt' }).click();
  await issueTicket(page, 'KA01AB1234');
  await answerAlert(page, 'Receipt Saved Successfully', 'OK');

  // Online again: the pending master rows go up once.
  await context.setOffline(false);
  await openDrawerEntry(page, 'MasterSyncScreen');
  await page.getByTestId('open-sync-records').click();
  await page.getByTestId('sync-records-screen').waitFor(LONG);
  await page.getByText('No pending receipts data').waitFor(LONG);
  await syncRecordsPress(page, 'masters', 'Master data synced successfully');
  let state = await standIn.state();
  const received = state.data[companyId].received;
  assert.deepEqual(
    received.shift.map((row) => row.shiftID),
    [shiftId],
  );
  assert.ok(received.users.some((row) => row.username === 'AAA'));
  const sentBefore = Object.values(received).flat().length;
  await syncRecordsPress(page, 'masters', 'Master data synced successfully');
  state = await standIn.state();
  assert.equal(Object.values(state.data[companyId].received).flat().length, sentBefore, 'a second press sends nothing');

  // A vehicle type added while the server is down stays pending, and says so.
  await openDrawerEntry(page, 'VehicleTypeList');
  await page.getByTestId('vehicle-type-name').fill('Tractor');
  await page.getByTestId('vehicle-type-description').fill('Farm vehicles');
  await page.getByTestId('vehicle-image-3').click();
  await page.getByTestId('vehicle-type-save').click();
  await answerAlert(page, 'Vehicle type added successfully', 'OK');
  process.kill(standIn.pid, 'SIGTERM');
  await standIn.stop();
  standIn = null;
  await openDrawerEntry(page, 'MasterSyncScreen');
  await page.getByTestId('open-sync-records').click();
  await page.getByTestId('sync-records-screen').waitFor(LONG);
  await page.getByTestId('sync-masters').click();
  const incomplete = page.getByTestId('alert-box').filter({ hasText: 'Sync Incomplete' });
  await incomplete.waitFor(LONG);
  assert.match(
    await incomplete.innerText(),
    /1 of 1 records could not be synced\. They stay pending for the next sync\./,
  );
  await screenshot(page, 'sync-server-down');
  await answerAlert(page, 'Sync Incomplete', 'OK');

  // Back up: the next press delivers it.
  standIn = await startManagementStandIn();
  await syncRecordsPress(page, 'masters', 'Master data synced successfully');
  state = await standIn.state();
  const again = state.data[companyId].received;
  assert.deepEqual(
    again.VehicleTypes.map((row) => row.vehicletypename),
    ['Tractor'],
  );
  // Tickets and charges types belong to no upload.
  for (const table of ['Receipts', 'ParkingCharges', 'companyinfo']) {
    assert.equal(again[table], undefined);
    assert.equal(received[table], undefined);
  }
}

// Rows the device's table refuses (no creation date) are counted against the
// download in its alert; the refusal stays inside the download and never
// escapes the page as an uncaught error.
test('rows the table refuses fail the download, the others are written, and nothing escapes the page', async () => {
  const context = await web.browser.newContext({ viewport: { width: 412, height: 915 } });
  await routeToStandIn(context, web.server.url);
  const refused = [
    {
      id: 604,
      vehicletypename: 'Bus',
      description: null,
      selectedImageId: null,
      createdBy: null,
      createdDate: null,
      IsActive: 1,
    },
    { id: 605, vehicletypename: 'Van', description: 'no date', selectedImageId: 2, IsActive: 1 },
    // a good row after the refused ones is still written
    {
      id: 606,
      vehicletypename: 'Tempo',
      description: 'dated',
      selectedImageId: 3,
      createdBy: 'server',
      createdDate: '2025-01-10T04:30:00Z',
      IsActive: 1,
    },
  ];
  await context.route(/\/get-details\/VehicleTypes$/, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ message: 'Data fetched successfully', data: refused }),
        })
      : route.fallback(),
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(web.server.url);
    await page.getByTestId('login-screen').waitFor(LONG);
    await page.evaluate((id) => window.localStorage.setItem('company_web_id', id), companyId);
    await signInAsAdmin(page);
    await openDrawerEntry(page, 'SettingsScreen');
    const settings = page.getByTestId('settings-screen');
    await settings.waitFor(LONG);
    for (const name of ['Online Mode', 'Two-Way System']) await settings.getByRole('switch', { name }).click();
    await page.waitForFunction(() => window.localStorage.getItem('isTwoWay') === 'true', null, LONG);
    await signOut(page);
    await signInAsAdmin(page);
    await openDrawerEntry(page, 'MasterSyncScreen');
    await page.getByTestId('master-sync-screen').waitFor(LONG);
    await page.getByTestId('sync-all').click();
    const alert = page.getByTestId('alert-box').filter({ hasText: /Sync (Complete|Incomplete|Failed)/ });
    await alert.waitFor({ timeout: 60_000 });
    await alert.getByText('View Details', { exact: false }).click();
    const details = page.getByTestId('alert-box').filter({ hasText: 'Sync Details' });
    await details.waitFor(LONG);
    assert.match(await details.innerText(), /Vehicle Types: Failed - 2 records could not be saved/);
    await answerAlert(page, 'Sync Details', 'Close');
    await openDrawerEntry(page, 'VehicleTypeList');
    await page.getByTestId('vehicle-type-606').getByText('Tempo').waitFor(LONG);
    assert.equal(await page.getByTestId('vehicle-type-605').count(), 0);
    // a late rejection from the database's worker has had its time
  } catch (error) {
    await screenshot(page, 'sync-refused-rows');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});
