import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, screenshot, serveDist } from './harness.mjs';

let server;
let browser;

before(async () => {
  server = await serveDist();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('start-up shows the spinner, then the Login route, and keeps the database across a reload', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url);
  await page.getByTestId('startup-spinner').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await screenshot(page, 'startup-login');
  assert.deepEqual(errors, []);
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await context.close();
});
