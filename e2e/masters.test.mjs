// An administrator keeps the masters in the browser: adds a vehicle type with
// a picture and a charges type for it, and finds both again after a reload.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { launchBrowser, screenshot, serveDist } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The first administrator's password is whatever the build was configured
// with; read it from the same configuration file rather than repeat it here.
async function buildConfig() {
  const source = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const mod = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return mod.extra;
}

let server;
let browser;
let extra;

before(async () => {
  extra = await buildConfig();
  server = await serveDist();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const LONG = { timeout: 30_000 };

async function pressAlertButton(page, text) {
  const box = page.getByTestId('alert-box');
  await box.waitFor(LONG);
  await box.getByText(text, { exact: true }).click();
  await box.waitFor({ state: 'detached', ...LONG });
}

async function alertSays(page, message) {
  await page.getByTestId('alert-box').getByText(message, { exact: true }).waitFor(LONG);
}

async function openDrawerEntry(page, route) {
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId(`menu-${route}`).click();
}

test('an administrator adds a vehicle type and a charges type and sees both after a reload', async () => {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url);

  await page.getByTestId('login-screen').waitFor(LONG);
  await page.getByTestId('login-username').fill('AAA');
  await page.getByTestId('login-password').fill(extra.firstAdminPassword);
  await page.getByTestId('sign-in').click();
  await alertSays(page, 'Welcome back!');
  await pressAlertButton(page, 'Continue');

  await openDrawerEntry(page, 'VehicleTypeList');
  await page.getByTestId('vehicle-type-screen').waitFor(LONG);
  await page.getByText('(0 types)').waitFor(LONG);
  await page.getByTestId('vehicle-type-name').fill('Car');
  await page.getByTestId('vehicle-type-description').fill('Four wheeler');
  await page.getByTestId('vehicle-image-2').click();
  await page.getByTestId('vehicle-type-save').click();
  await alertSays(page, 'Vehicle type added successfully');
  await pressAlertButton(page, 'OK');
  await page.getByText('(1 types)').waitFor(LONG);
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
  await alertSays(page, 'Charges Type added successfully.');
  await pressAlertButton(page, 'OK');
  await page.getByTestId('charge-1').waitFor(LONG);
  await screenshot(page, 'masters-charges');

  await page.reload();
  await openDrawerEntry(page, 'VehicleTypeList');
  const type = page.getByTestId('vehicle-type-1');
  await type.waitFor(LONG);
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
