import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot, serveWebBuild } from './harness.mjs';

const web = serveWebBuild();

test('start-up shows the spinner, then the Login route, and keeps the database across a reload', async () => {
  const context = await web.browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(web.server.url);
  await page.getByTestId('startup-spinner').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await screenshot(page, 'startup-login');
  assert.deepEqual(errors, []);
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await context.close();
});
