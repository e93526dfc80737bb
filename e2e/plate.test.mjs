// An attendant photographs a number plate on the receipt screen: Chromium's
// fake camera shows a plate image made in the repository, the capture button
// takes the frame, tesseract.js (served by the build itself) reads it, and the
// vehicle number field gets the registration.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  addCarAndCharge,
  answerAlert,
  LONG,
  openDrawerEntry,
  screenshot,
  signInAsAdmin,
  serveWebBuild,
} from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATE_VIDEO = path.join(root, 'test', 'fixtures', 'plates', 'ka01ab1234-clean.mjpeg');

const web = serveWebBuild([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${PLATE_VIDEO}`,
]);

test('the build serves the recogniser files itself', async () => {
  for (const file of ['worker.min.js', 'core/tesseract-core-simd-lstm.wasm.js', 'lang/eng.traineddata.gz']) {
    const response = await fetch(new URL(`tesseract/${file}`, web.server.url));
    const body = Buffer.from(await response.arrayBuffer());
    // The test server answers index.html for a file it does not have.
    assert.ok(
      response.ok && !body.subarray(0, 200).toString('latin1').includes('<!DOCTYPE html'),
      `dist/tesseract/${file} is missing: the web export must run scripts/copy-tesseract-files.mjs`,
    );
  }
});

test('a photo of the plate fills in the vehicle number on the receipt screen', async () => {
  const context = await web.browser.newContext({ viewport: { width: 420, height: 900 }, permissions: ['camera'] });
  const outside = [];
  // Only the local build answers: nothing of the recogniser may come from elsewhere.
  await context.route(
    (url) => !url.href.startsWith(web.server.url),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(web.server.url);

  await signInAsAdmin(page, { shift: 'Start Shift' });

  // The receipt form shows only when there is a charges type.
  await addCarAndCharge(page, '30');

  await openDrawerEntry(page, 'TabNavigator');
  await page
    .getByRole('tab', { name: 'Receipt' })
    .or(page.getByText('Receipt', { exact: true }))
    .first()
    .click();
  const vehicleField = page.getByPlaceholder('Enter vehicle number');
  await vehicleField.waitFor(LONG);
  await vehicleField.fill('MH01ZZ0001');

  await page.getByTestId('receipt-camera').click();
  await page.getByTestId('plate-camera').waitFor(LONG);
  // The preview is live once the video element has frames.
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="plate-camera"] video');
      return video && video.readyState >= 4 && video.videoWidth > 0;
    },
    null,
    LONG,
  );
  await screenshot(page, 'plate-camera');

  const pressed = Date.now();
  await page.getByTestId('plate-camera-capture').click();
  const box = page.getByTestId('alert-box');
  await box.getByText('Vehicle Number Detected', { exact: true }).waitFor(LONG);
  console.log(`plate read: capture to alert ${Date.now() - pressed} ms`);
  assert.equal(
    (await box.innerText()).replace(/\s+/g, ' ').trim(),
    'Vehicle Number Detected Detected: KA01AB1234 Is this correct? OK',
  );
  await screenshot(page, 'plate-detected');
  await answerAlert(page, 'Vehicle Number Detected', 'OK');

  assert.equal(await page.getByTestId('plate-camera').count(), 0);
  assert.equal(await vehicleField.inputValue(), 'KA01AB1234');
  assert.deepEqual(
    outside.filter((url) => /tesseract|traineddata|jsdelivr|unpkg/i.test(url)),
    [],
  );
  assert.deepEqual(errors, []);
  await context.close();
});
