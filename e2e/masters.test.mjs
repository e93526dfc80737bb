// An administrator keeps the masters in the browser: adds a vehicle type with
// a picture and a charges type for it, and finds both again after a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  answerAlert,
  LONG,
  openDrawerEntry,
  screenshot,
  serveWebBuild,
  SHIFT_PROMPT,
  signInAsAdmin,
} from './harness.mjs';

/**
 * Drives one page from sign-in to a reload, using the server and browser held in `web`. The
 * vehicle type is saved first because the charge form picks it from a list. The reload splits the
 * test: before it the forms are filled and saved, after it the same rows are looked up by test id.
 * Those ids end in 1, so the run counts on starting with no masters at all.
 */
const web = serveWebBuild();

test('an administrator adds a vehicle type and a charges type and sees both after a reload', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  // Listening starts before the first navigation, so an uncaught error during loading is collected
  // too; the list is checked once, at the end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(web.server.url);

  await signInAsAdmin(page);

  await openDrawerEntry(page, 'VehicleTypeList');
  await page.getByTestId('vehicle-type-screen').waitFor(LONG);
  // Waiting for the zero count proves the list starts empty, which gives the later wait for one
  // type its meaning.
  await page.getByText('(0 types)').waitFor(LONG);
  await page.getByTestId('vehicle-type-name').fill('Car');
  await page.getByTestId('vehicle-type-description').fill('Four wheeler');
  await page.getByTestId('vehicle-image-2').click();
  await page.getByTestId('vehicle-type-save').click();
  await answerAlert(page, 'Vehicle type added successfully', 'OK');
  await page.getByText('(1 types)').waitFor(LONG);
  // Car has taken picture 2, so the form must show it as disabled from now on.
  assert.equal(await page.getByTestId('vehicle-image-2').getAttribute('aria-disabled'), 'true');
  await screenshot(page, 'masters-vehicle-types');

  await openDrawerEntry(page, 'ParkingChargesScreen');
  await page.getByTestId('charges-empty').waitFor(LONG);
  await page.getByTestId('charges-add').click();
  await page.getByTestId('charge-form').waitFor(LONG);
  await page.getByTestId('charge-vehicle-type').click();
  await page.getByTestId('charge-vehicle-type-option-1').click();
  await page.getByTestId('charge-shortname').fill('Car Parking');
  await page.getByTestId('charge-amount').fill('20.5');
  await screenshot(page, 'masters-charge-form');
  await page.getByTestId('charge-save').click();
  await answerAlert(page, 'Charges Type added successfully.', 'OK');
  await page.getByTestId('charge-1').waitFor(LONG);
  await screenshot(page, 'masters-charges');

  await page.reload();
  // Still no shift: the dashboard asks again.
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');
  await openDrawerEntry(page, 'VehicleTypeList');
  const type = page.getByTestId('vehicle-type-1');
  await type.waitFor(LONG);
  // The name and description can sit on separate lines of innerText, where a plain dot would stop;
  // [\s\S]* runs across the break.
  assert.match(await type.innerText(), /Car[\s\S]*Four wheeler/);
  await type.getByTestId('vehicle-type-1-image').waitFor(LONG);
  await type.scrollIntoViewIfNeeded();
  // Let the drawer finish sliding shut before the picture is taken.
  await page.waitForTimeout(800);
  await screenshot(page, 'masters-vehicle-type-list');

  await openDrawerEntry(page, 'ParkingChargesScreen');
  const row = page.getByTestId('charge-1');
  await row.waitFor(LONG);
  const text = await row.innerText();
  assert.match(text, /Car/);
  assert.match(text, /Rs\. 20\.5/);
  assert.match(text, /Car Parking/);
  assert.equal(await page.getByTestId('charges-total').innerText(), '1');

  assert.deepEqual(errors, []);
  await context.close();
});
