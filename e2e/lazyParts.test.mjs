// The parts that load apart from sign-in: the printer tray comes with the
// first screen, the signed-in shell only once someone is signed in, on a cold
// start and again after a reload.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { answerAlert, distDir, LONG, SHIFT_PROMPT, serveWebBuild, signInAsAdmin } from './harness.mjs';

const web = serveWebBuild();

const SCRIPTS = '/_expo/static/js/web/';

// The chunk the export made for the module `name` loads (a later script, not one index.html names).
function chunkOf(name) {
  const file = fs.readdirSync(path.join(distDir, SCRIPTS)).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  assert.ok(file, `the export has a chunk of its own for ${name}`);
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  assert.ok(!html.includes(file), `index.html does not load ${file} itself`);
  return `${SCRIPTS}${file}`;
}

// Every script the page asks for, in order, from the moment this is called.
function watchScripts(page) {
  const asked = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(SCRIPTS)) asked.push(pathname);
  });
  return asked;
}

test('the tray loads with the first screen and the shell once signed in, on a cold start and after a reload', async () => {
  const shell = chunkOf('SideNavigator');
  const tray = chunkOf('VirtualPrinterTray');
  const context = await web.browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const asked = watchScripts(page);

  // Cold start: the first screen and the tray, not the shell.
  await page.goto(web.server.url);
  await page.getByTestId('login-screen').waitFor(LONG);
  await page.getByTestId('virtual-printer-tray').waitFor(LONG);
  assert.ok(asked.includes(tray), 'the tray is loaded on a cold start');
  assert.ok(!asked.includes(shell), 'the shell waits for a sign-in');

  await signInAsAdmin(page);
  await page.getByRole('tab', { name: 'Receipt' }).waitFor(LONG);
  assert.equal(asked.filter((p) => p === shell).length, 1, 'the shell is loaded once, at sign-in');

  // A reload while signed in starts in the shell: both parts load again.
  asked.length = 0;
  await page.reload();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor(LONG);
  await answerAlert(page, SHIFT_PROMPT, 'Cancel');
  await page.getByRole('tab', { name: 'Receipt' }).waitFor(LONG);
  await page.getByTestId('virtual-printer-tray').waitFor(LONG);
  assert.ok(asked.includes(shell), 'the shell is loaded after a reload');
  assert.ok(asked.includes(tray), 'the tray is loaded after a reload');

  assert.deepEqual(errors, []);
  await context.close();
});
