import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LONG, msToInteractiveSignIn, screenshot, serveWebBuild, signInAsAdmin } from './harness.mjs';

const web = serveWebBuild();

test('start-up shows the spinner, then the Login route, and finds its database again after a reload', async (t) => {
  const context = await web.browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(web.server.url);
  await page.getByTestId('startup-spinner').waitFor(LONG);
  const firstStart = await msToInteractiveSignIn(page);
  await page.getByTestId('login-screen').waitFor(LONG);
  await screenshot(page, 'startup-login');

  // The second start opens the file the first one made: no alert from
  // preparing it, and the first administrator signs in from it.
  await page.reload();
  await page.getByTestId('startup-spinner').waitFor(LONG);
  const secondStart = await msToInteractiveSignIn(page);
  await page.getByTestId('login-screen').waitFor(LONG);
  // A figure, not a target: start-up speed is measured, never asserted.
  t.diagnostic(`to an interactive sign-in screen: first start ${firstStart} ms, second start ${secondStart} ms`);
  assert.equal(await page.getByTestId('alert-box').count(), 0);
  await signInAsAdmin(page);
  await page.getByRole('tab', { name: 'Receipt' }).waitFor(LONG);

  assert.deepEqual(errors, []);
  // The browser's storage refuses the write-ahead log and keeps its journal; asking must not break the open.
  assert.ok(logs.includes('Database journal mode: delete'), 'the journal mode the browser keeps is logged');
  assert.ok(!logs.some((t) => t.startsWith('Could not set the database file mode')));
  await context.close();
});
