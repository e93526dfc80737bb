// Serves the exported web build on 127.0.0.1 and drives it in the Chromium
// found on PATH (or in CHROMIUM_PATH).
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');
export const artifactsDir = path.join(root, 'e2e', 'artifacts');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.traineddata': 'application/octet-stream',
  '.gz': 'application/gzip',
};

export function serveDist(dir = distDir) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export async function screenshot(page, name) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

export const LONG = { timeout: 30_000 };

// Milliseconds from the page's navigation to a sign-in screen that takes typing,
// measured in the page itself, so the harness's own round trips add nothing.
export async function msToInteractiveSignIn(page) {
  const handle = await page.waitForFunction(
    () => {
      const field = document.querySelector('[data-testid="login-username"]');
      if (!field || field.disabled || field.readOnly || field.getClientRects().length === 0) return null;
      return performance.now();
    },
    null,
    { polling: 'raf', ...LONG },
  );
  return Math.round(await handle.jsonValue());
}

// Serves the build and starts Chromium once for the test file that calls it.
export function serveWebBuild(browserArgs = []) {
  const env = { server: null, browser: null };
  before(async () => {
    env.server = await serveDist();
    env.browser = await launchBrowser(browserArgs);
  });
  after(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

// A configuration value as the build took it: its environment variable, or
// else the default written in app.config.ts.
export function configValue(variable) {
  if (process.env[variable]) return process.env[variable];
  const source = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const match = source.match(new RegExp(`env\\(\\s*'${variable}'\\s*,\\s*'([^']*)'\\s*\\)`));
  if (!match) throw new Error(`app.config.ts names no default for ${variable}`);
  return match[1];
}

// The first administrator's password as the build took it.
export function firstAdminPassword() {
  return configValue('VANDREL_FIRST_ADMIN_PASSWORD');
}

// The admin settings' password as the build took it.
export function adminSettingsPassword() {
  return configValue('VANDREL_ADMIN_SETTINGS_PASSWORD');
}

// Answers the alert whose title or message holds `text`, and waits until it has
// gone; another alert may follow at once.
export async function answerAlert(page, text, button) {
  const box = page.getByTestId('alert-box').filter({ hasText: text });
  await box.waitFor(LONG);
  await box.getByText(button, { exact: true }).click();
  await box.waitFor({ state: 'detached', ...LONG });
}

export const SHIFT_PROMPT = 'Are you sure you want to start a new shift? This will begin a new working session.';

// Signs in as the first administrator. The dashboard then asks for a shift:
// `shift` is the answer, "Cancel" or "Start Shift".
export async function signInAsAdmin(page, { shift = 'Cancel' } = {}) {
  await page.getByTestId('login-screen').waitFor(LONG);
  await page.getByTestId('login-username').fill('AAA');
  await page.getByTestId('login-password').fill(firstAdminPassword());
  await page.getByTestId('sign-in').click();
  await answerAlert(page, 'Welcome back!', 'Continue');
  await answerAlert(page, SHIFT_PROMPT, shift);
  if (shift === 'Start Shift') await answerAlert(page, 'New Shift Created', 'OK');
}

export async function openDrawerEntry(page, route) {
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId(`menu-${route}`).click();
  // The drawer's overlay takes every click until it has slid shut.
  await page.waitForFunction(
    () => {
      const overlay = document.querySelector('button[aria-label="Close drawer"]');
      return !overlay || getComputedStyle(overlay).pointerEvents === 'none';
    },
    null,
    LONG,
  );
}

// The virtual printer's printouts, newest first, with the tray opened.
export async function trayPrintouts(page) {
  const tray = page.getByTestId('virtual-printer-tray');
  if ((await tray.getByTestId('virtual-printer-clear').count()) === 0) {
    await tray.getByTestId('virtual-printer-toggle').click();
  }
  return tray.getByTestId('virtual-printout');
}

// Adds the vehicle type "Car" (picture 2) and the charges type "Car Parking" for
// it at `amount` rupees, through the masters screens.
export async function addCarAndCharge(page, amount) {
  await openDrawerEntry(page, 'VehicleTypeList');
  await page.getByTestId('vehicle-type-screen').waitFor(LONG);
  await page.getByTestId('vehicle-type-name').fill('Car');
  await page.getByTestId('vehicle-type-description').fill('Four wheeler');
  await page.getByTestId('vehicle-image-2').click();
  await page.getByTestId('vehicle-type-save').click();
  await answerAlert(page, 'Vehicle type added successfully', 'OK');

  await openDrawerEntry(page, 'ParkingChargesScreen');
  await page.getByTestId('charges-add').click();
  await page.getByTestId('charge-form').waitFor(LONG);
  await page.getByTestId('charge-vehicle-type').click();
  await page.getByTestId('charge-vehicle-type-option-1').click();
  await page.getByTestId('charge-shortname').fill('Car Parking');
  await page.getByTestId('charge-amount').fill(amount);
  await page.getByTestId('charge-save').click();
  await answerAlert(page, 'Charges Type added successfully.', 'OK');
}

// The management server's stand-in (test/managementServer.ts) as a child
// process on a free loopback port. `state()` reads what it holds.
export function startManagementStandIn() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/managementServerMain.ts', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The stand-in did not start: ${output}`)), 30_000);
    child.on('exit', (code) => reject(new Error(`The stand-in ended with ${code}: ${output}`)));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (!url) return;
      clearTimeout(timer);
      resolve({
        url,
        pid: child.pid,
        async state() {
          return (await fetch(`${url}/standin/state`)).json();
        },
        stop() {
          return new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          });
        },
      });
    });
  });
}

// Routes the build's own server address to a local stand-in and aborts every
// other request that leaves the machine.
export async function routeServerTo(context, webUrl, serverAddress, standInUrl) {
  const origin = new URL(serverAddress).origin;
  await context.route(
    (url) => !url.href.startsWith(webUrl),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== origin) return route.abort();
      const response = await route.fetch({ url: `${standInUrl}${url.pathname}${url.search}` });
      return route.fulfill({ response });
    },
  );
}

// Sells a Cash ticket of the first charges type on the Receipt tab, which is open; the caller
// answers what comes after the save.
export async function issueTicket(page, vehicle) {
  const screen = page.getByTestId('receipt-screen');
  await screen.getByTestId('receipt-charge-1').click();
  await screen.getByTestId('receipt-vehicle-number').fill(vehicle);
  await screen.getByTestId('receipt-payment-Cash').click();
  await screen.getByTestId('receipt-save').click();
}
