// The reports as a manager reads them at the end of a day: three tickets of
// two vehicle types, each report opened from its card on the Report tab, a
// vehicle-type filter, an empty range, a printout in the virtual printer's
// tray, an exported file and a shared one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import {
  addCarAndCharge,
  answerAlert,
  LONG,
  openDrawerEntry,
  screenshot,
  serveWebBuild,
  SHIFT_PROMPT,
  signInAsAdmin,
  trayPrintouts,
} from './harness.mjs';

/**
 * Runs one long scenario in a single page, where every step builds on the data left by the one
 * before. The masters come first, then a shift, then three tickets, and from there on the reports
 * are only read. The small helpers work on whatever screen is in view, so openReport, viewReport
 * and expectFigure are called in that order, with backToDashboard between reports to bring the
 * tabs back. Amounts on the screen are expected in whole rupees, while the printout and the
 * exported page keep two decimals.
 */
const web = serveWebBuild();

// Each report screen stays mounted in the drawer; only the one in view counts.
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

async function openTab(page, name) {
  await page.getByRole('tab', { name }).click();
}

/**
 * Must run after addCarAndCharge: the Bike is picked as option 2 and its charge is later tapped as
 * receipt-charge-2, which holds only when the Car was saved first. The price of 12.5 has a half
 * rupee, so the rounding on the report screens shows.
 */
async function addBikeAndCharge(page) {
  await openDrawerEntry(page, 'VehicleTypeList');
  await page.getByTestId('vehicle-type-screen').waitFor(LONG);
  await page.getByTestId('vehicle-type-name').fill('Bike');
  await page.getByTestId('vehicle-type-description').fill('Two wheeler');
  await page.getByTestId('vehicle-image-1').click();
  await page.getByTestId('vehicle-type-save').click();
  await answerAlert(page, 'Vehicle type added successfully', 'OK');

  await openDrawerEntry(page, 'ParkingChargesScreen');
  await page.getByTestId('charges-add').click();
  await page.getByTestId('charge-form').waitFor(LONG);
  await page.getByTestId('charge-vehicle-type').click();
  await page.getByTestId('charge-vehicle-type-option-2').click();
  await page.getByTestId('charge-shortname').fill('Bike Parking');
  await page.getByTestId('charge-amount').fill('12.5');
  await page.getByTestId('charge-save').click();
  await answerAlert(page, 'Charges Type added successfully.', 'OK');
}

/**
 * Expects the Receipt tab to be open already. `charge` and `payment` are the endings of test ids,
 * such as 1 and Cash. Answering the alert is part of the job: it holds the next ticket back until
 * this one is reported as saved.
 */
async function issueTicket(page, charge, vehicle, payment) {
  const screen = page.getByTestId('receipt-screen');
  await screen.getByTestId(`receipt-charge-${charge}`).click();
  await screen.getByTestId('receipt-vehicle-number').fill(vehicle);
  await screen.getByTestId(`receipt-payment-${payment}`).click();
  await screen.getByTestId('receipt-save').click();
  await answerAlert(page, 'Receipt Saved Successfully', 'OK');
}

/**
 * Needs the tabs in view, since it starts from the Report tab. The header text may match more than
 * one visible element, and Playwright refuses to wait on an ambiguous locator, hence first().
 */
async function openReport(page, route, header) {
  await openTab(page, 'Report');
  await page.getByTestId(`report-card-${route}`).click();
  await page.getByText(header, { exact: true }).filter({ visible: true }).first().waitFor(LONG);
  await shown(page, 'report-view').waitFor(LONG);
}

/**
 * The list element is awaited even for a range without tickets, so it has to be present when the
 * report is empty.
 */
async function viewReport(page) {
  await shown(page, 'report-view').click();
  await shown(page, 'report-list').waitFor(LONG);
}

/**
 * Waits for the value instead of reading it once, which gives a figure time to change after View
 * is pressed. The match is exact: 'Rs. 5' would not pass for 'Rs. 54'.
 */
async function expectFigure(page, label, value) {
  await shown(page, `stat-${label}`).getByText(value, { exact: true }).waitFor(LONG);
}

/**
 * Returns to the tabs without choosing one, so either the receipt screen or the Reports text
 * counts as arrival. first() keeps the wait valid when both are there.
 */
async function backToDashboard(page) {
  await openDrawerEntry(page, 'TabNavigator');
  await page
    .getByTestId('receipt-screen')
    .or(page.getByText('Reports', { exact: true }))
    .first()
    .waitFor(LONG);
}

/**
 * The wait for the download is set up before `action` runs, otherwise a quick download could fire
 * unnoticed; that is why the click is passed as a function. path() resolves once the file is
 * complete, and the text is read here because Playwright deletes downloads when the context
 * closes.
 */
async function downloadOf(page, action) {
  const [download] = await Promise.all([page.waitForEvent('download', LONG), action()]);
  const file = await download.path();
  return { name: download.suggestedFilename(), text: fs.readFileSync(file, 'utf8') };
}

test('a day of tickets in the four reports, printed, exported and shared', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 }, acceptDownloads: true });
  // A browser that cannot share files: the share comes out as a download.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds this canShare from its
    // first line on.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => false, configurable: true });
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await mainRoad(page);
  } catch (error) {
    // The picture is taken while the page still shows the failed step, and the error is thrown
    // again so that the test fails.
    await screenshot(page, 'reports-failure');
    throw error;
  }
  assert.deepEqual(errors, []);
  await context.close();
});

async function mainRoad(page) {
  await page.goto(web.server.url);
  await signInAsAdmin(page, { shift: 'Cancel' });
  await addCarAndCharge(page, '20.5');
  await addBikeAndCharge(page);

  await openDrawerEntry(page, 'TabNavigator');
  // The prompt was answered with Cancel at sign-in and comes back on returning to the tabs; the
  // tickets below belong to the shift started here.
  await answerAlert(page, SHIFT_PROMPT, 'Start Shift');
  await answerAlert(page, 'New Shift Created', 'OK');

  await openTab(page, 'Receipt');
  await page.getByTestId('receipt-charge-1').waitFor(LONG);
  // Two Cars at 20.5 and one Bike at 12.5 make 53.5, the total behind every report below. Three
  // different payment types are used so that the shift-wise report has three rows.
  await issueTicket(page, 1, 'KA01AB1234', 'Cash');
  await issueTicket(page, 1, 'KA02CD5678', 'Card');
  await issueTicket(page, 2, 'TN07AP1234', 'UPI');

  // The Report tab's menu.
  await openTab(page, 'Report');
  await page.getByText('Choose a report type to view detailed information').waitFor(LONG);
  await screenshot(page, 'reports-menu');

  // Transaction report: all three, then the Bike alone.
  await openReport(page, 'TransactionReport', 'Transaction Report');
  await viewReport(page);
  await expectFigure(page, 'Transactions', '3');
  // 53.5 is shown rounded up to 54; the printout further down gives the same total as 53.50.
  await expectFigure(page, 'Total Amount', 'Rs. 54');
  await screenshot(page, 'reports-transaction');
  await shown(page, 'report-print').click();
  const printouts = await trayPrintouts(page);
  await printouts.first().waitFor(LONG);
  assert.match(await printouts.first().getAttribute('aria-label'), /Grand Total: Rs\.53\.50/);
  await screenshot(page, 'reports-transaction-printed');
  await page.getByTestId('virtual-printer-toggle').click();

  await shown(page, 'report-filter').click();
  await page.getByTestId('report-filter-options').getByText('Bike', { exact: true }).click();
  await viewReport(page);
  await expectFigure(page, 'Transactions', '1');
  await expectFigure(page, 'Total Amount', 'Rs. 13');

  // A To before the tickets: nothing to list, nothing to print or send.
  await shown(page, 'report-to').click();
  // Built from local date parts in the page, so it follows the browser's clock and time zone;
  // toISOString would give UTC. Months count from 0, hence the + 1, and padding turns 9:05 into
  // 09:05. Ten minutes back lies before the first ticket as long as the run gets here within that
  // time.
  const before = await page.evaluate(() => {
    const d = new Date(Date.now() - 10 * 60 * 1000);
    const p = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
  });
  await page.getByTestId('report-to-picker-input').fill(before);
  await page.getByTestId('report-to-picker').getByText('Confirm', { exact: true }).click();
  await viewReport(page);
  await shown(page, 'report-empty').getByText('No Transactions').waitFor(LONG);
  for (const id of ['report-print', 'report-share', 'report-export']) {
    assert.equal(await shown(page, id).getAttribute('aria-disabled'), 'true', `${id} is off`);
  }
  await screenshot(page, 'reports-transaction-empty');
  await backToDashboard(page);

  // Summary report, exported.
  await openReport(page, 'SummaryReport', 'Summary Report');
  await viewReport(page);
  const summary = shown(page, 'report-list');
  await summary.getByText('Car', { exact: true }).waitFor(LONG);
  // Both types and all three bills are expected, so the Bike filter and the early To set on the
  // transaction report must not carry over to this one.
  await expectFigure(page, 'Vehicle Types', '2');
  await expectFigure(page, 'Total Bills', '3');
  await expectFigure(page, 'Grand Total', 'Rs. 54');
  // allInnerTexts reads at once without waiting, so it comes after the figures have settled.
  // Whitespace is collapsed and the rows sorted, which leaves layout and row order out of the
  // comparison.
  const rows = await shown(page, 'report-row').allInnerTexts();
  assert.deepEqual(rows.map((r) => r.replace(/\s+/g, ' ').trim()).sort(), [
    'Bike 1 BILLS Rs. 13 AMOUNT',
    'Car 2 BILLS Rs. 41 AMOUNT',
  ]);
  await screenshot(page, 'reports-summary');
  const exported = await downloadOf(page, () => shown(page, 'report-export').click());
  await answerAlert(page, 'Summary report exported successfully', 'OK');
  assert.match(exported.name, /^SummaryReport_\d{13}\.html$/);
  // The file carries the exact amounts, 41.00 + 12.50 = 53.50, where the screen shows 41, 13 and
  // 54.
  for (const text of ['Rs. 41.00', 'Rs. 12.50', 'Rs. 53.50', 'All Vehicle Types']) {
    assert.ok(exported.text.includes(text), `the exported page holds ${text}`);
  }

  // Shared in a browser that cannot share files: downloaded as well.
  const shared = await downloadOf(page, () => shown(page, 'report-share').click());
  assert.match(shared.name, /^SummaryReport_\d{13}\.html$/);
  assert.ok(shared.text.includes('Rs. 53.50'));
  await backToDashboard(page);

  // Shift-wise: one row a payment type of the one shift.
  await openReport(page, 'ShiftWiseReport', 'ShiftWise Report');
  await viewReport(page);
  await expectFigure(page, 'Total Shifts', '3');
  await expectFigure(page, 'Total Bills', '3');
  // count() does not wait either; the two figures above make sure the report has loaded.
  assert.equal(await shown(page, 'report-row').count(), 3);
  await screenshot(page, 'reports-shift-wise');
  await backToDashboard(page);

  // User report.
  await openReport(page, 'UserReport', 'User Report');
  await viewReport(page);
  const userRow = shown(page, 'report-row');
  await userRow.getByText('AAA', { exact: true }).waitFor(LONG);
  // All three tickets were issued under the one signed-in user, so this single row holds the whole
  // total.
  await userRow.getByText('Rs. 54', { exact: true }).waitFor(LONG);
  await expectFigure(page, 'Total Users', '1');
  await screenshot(page, 'reports-user');
  await backToDashboard(page);

  // The dashboard's Reports action opens the transaction report too.
  await openTab(page, 'Dashboard');
  await page.getByText('Reports', { exact: true }).click();
  await page.getByText('Transaction Report', { exact: true }).filter({ visible: true }).first().waitFor(LONG);
  await shown(page, 'report-view').waitFor(LONG);
}
