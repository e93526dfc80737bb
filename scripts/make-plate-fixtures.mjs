// Draws the number-plate test images in headless Chromium and writes them to
// test/fixtures/plates/: photo-like scenes with a plate in them (one clean, one
// two-line, one small, tilted and noisy, one with no plate), and the same clean
// scene as an MJPEG file for Chromium's fake camera in the end-to-end test.
// The images are committed; run this again only to change them:
//   node scripts/make-plate-fixtures.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'test', 'fixtures', 'plates');

// Each scene: canvas size, the plate's lines, where the plate sits, its size and tilt, and noise.
const SCENES = [
  {
    name: 'ka01ab1234-clean',
    width: 640,
    height: 480,
    lines: ['KA 01 AB 1234'],
    ind: true,
    plate: { cx: 320, cy: 260, w: 440, h: 100, angle: 0 },
    noise: 0,
    blur: 0,
  },
  {
    name: 'tn07ap1234-two-lines',
    width: 640,
    height: 480,
    lines: ['TN 07', 'AP 1234'],
    ind: false,
    plate: { cx: 320, cy: 250, w: 300, h: 170, angle: 0 },
    noise: 6,
    blur: 0,
  },
  {
    name: 'mh12de1433-tilted-noisy',
    width: 640,
    height: 480,
    lines: ['MH 12 DE 1433'],
    ind: true,
    plate: { cx: 350, cy: 290, w: 250, h: 58, angle: -7 },
    noise: 28,
    blur: 0.8,
  },
  {
    name: 'no-plate',
    width: 640,
    height: 480,
    lines: [],
    ind: false,
    plate: null,
    noise: 10,
    blur: 0,
  },
];

// Runs in the page: draws one scene and gives back its PNG and JPEG data URIs.
function drawScene(scene) {
  let seed = 20250112;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const canvas = document.createElement('canvas');
  canvas.width = scene.width;
  canvas.height = scene.height;
  const ctx = canvas.getContext('2d');

  // Background: a car's bumper in dark grey over a lighter road, with a grille above.
  const sky = ctx.createLinearGradient(0, 0, 0, scene.height);
  sky.addColorStop(0, '#8a8f96');
  sky.addColorStop(1, '#4a4d52');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, scene.width, scene.height);
  ctx.fillStyle = '#2b2e33';
  ctx.fillRect(40, 120, scene.width - 80, 300);
  ctx.fillStyle = '#1c1e21';
  for (let y = 140; y < 200; y += 14) ctx.fillRect(90, y, scene.width - 180, 7);
  ctx.fillStyle = '#d8d2b0';
  ctx.beginPath();
  ctx.ellipse(90, 170, 34, 18, 0, 0, Math.PI * 2);
  ctx.ellipse(scene.width - 90, 170, 34, 18, 0, 0, Math.PI * 2);
  ctx.fill();

  if (scene.plate) {
    const { cx, cy, w, h, angle } = scene.plate;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((angle * Math.PI) / 180);
    ctx.fillStyle = '#111';
    ctx.fillRect(-w / 2 - 4, -h / 2 - 4, w + 8, h + 8);
    ctx.fillStyle = '#f4f4ef';
    ctx.fillRect(-w / 2, -h / 2, w, h);
    let left = -w / 2;
    if (scene.ind) {
      // The blue strip with the country letters.
      const strip = h * 0.34;
      ctx.fillStyle = '#1d3f9a';
      ctx.fillRect(left, -h / 2, strip, h);
      ctx.fillStyle = '#ffffff';
      ctx.font = `bold ${Math.round(strip * 0.42)}px "DejaVu Sans"`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('IND', left + strip / 2, h * 0.28);
      left += strip;
    }
    ctx.fillStyle = '#111';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const lineHeight = h / scene.lines.length;
    const size = Math.round(lineHeight * 0.62);
    ctx.font = `bold ${size}px "DejaVu Sans Condensed"`;
    const centre = (left + w / 2) / 2;
    scene.lines.forEach((line, i) => {
      ctx.fillText(line, centre, -h / 2 + lineHeight * (i + 0.5), w - (left + w / 2) - 12);
    });
    ctx.restore();
  }

  if (scene.blur) {
    const copy = document.createElement('canvas');
    copy.width = scene.width;
    copy.height = scene.height;
    const c2 = copy.getContext('2d');
    c2.filter = `blur(${scene.blur}px)`;
    c2.drawImage(canvas, 0, 0);
    ctx.clearRect(0, 0, scene.width, scene.height);
    ctx.drawImage(copy, 0, 0);
  }

  if (scene.noise) {
    const image = ctx.getImageData(0, 0, scene.width, scene.height);
    for (let i = 0; i < image.data.length; i += 4) {
      const n = (random() - 0.5) * 2 * scene.noise;
      for (let c = 0; c < 3; c++) image.data[i + c] = Math.max(0, Math.min(255, image.data[i + c] + n));
    }
    ctx.putImageData(image, 0, 0);
  }

  return { png: canvas.toDataURL('image/png'), jpeg: canvas.toDataURL('image/jpeg', 0.95) };
}

const fromDataUri = (uri) => Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');

fs.mkdirSync(outDir, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const scene of SCENES) {
    const { png, jpeg } = await page.evaluate(drawScene, scene);
    fs.writeFileSync(path.join(outDir, `${scene.name}.png`), fromDataUri(png));
    // Chromium's fake camera reads an MJPEG file as JPEG frames one after another; one frame repeats.
    if (scene.name === 'ka01ab1234-clean')
      fs.writeFileSync(path.join(outDir, `${scene.name}.mjpeg`), fromDataUri(jpeg));
    console.log('wrote:', scene.name);
  }
} finally {
  await browser.close();
}
