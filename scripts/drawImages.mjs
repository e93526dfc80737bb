// Draws the vehicle pictures and the user logo under assets/images/, and the
// printer benches' sample pictures into src/benches/samplePictures.ts,
// from the SVG shapes below, rendered in headless Chromium. Run by hand when the
// artwork changes: node scripts/drawImages.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'images');
const SIZE = 256;

const BODY = '#0099cc';
const DARK = '#1A1B2D';
const GLASS = '#cfefff';
const LIGHT = '#ffd54a';

const wheel = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${DARK}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="#d9d9d9"/>`;

const spokedWheel = (cx, cy, r) => {
  const spokes = [0, 45, 90, 135]
    .map((a) => {
      const dx = Math.cos((a * Math.PI) / 180) * r;
      const dy = Math.sin((a * Math.PI) / 180) * r;
      return `<line x1="${cx - dx}" y1="${cy - dy}" x2="${cx + dx}" y2="${cy + dy}" stroke="${DARK}" stroke-width="3"/>`;
    })
    .join('');
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${DARK}" stroke-width="9"/>${spokes}<circle cx="${cx}" cy="${cy}" r="6" fill="${DARK}"/>`;
};

const pictures = {
  'two_wheeler.png': `
    <path d="M70 168 L92 120 L150 120 L170 100 L186 100 L178 124 L196 168 Z" fill="${BODY}"/>
    <path d="M96 112 L150 112 L146 124 L92 124 Z" fill="${DARK}"/>
    <path d="M170 100 L162 72 L176 70" fill="none" stroke="${DARK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <line x1="166" y1="70" x2="192" y2="66" stroke="${DARK}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="186" cy="108" r="7" fill="${LIGHT}"/>
    ${wheel(74, 176, 30)}${wheel(192, 176, 30)}`,
  'car.png': `
    <path d="M24 170 L24 138 Q26 122 44 118 L78 112 L104 82 Q110 76 122 76 L172 76 Q182 76 190 84 L214 112 L228 118 Q236 122 236 136 L236 170 Z" fill="${BODY}"/>
    <path d="M88 114 L110 88 L142 88 L142 114 Z" fill="${GLASS}"/>
    <path d="M152 88 L174 88 Q180 88 184 94 L200 114 L152 114 Z" fill="${GLASS}"/>
    <rect x="220" y="128" width="14" height="10" rx="3" fill="${LIGHT}"/>
    <rect x="24" y="130" width="10" height="10" rx="3" fill="#ff6b5a"/>
    ${wheel(72, 172, 26)}${wheel(190, 172, 26)}`,
  'bus.png': `
    <rect x="20" y="62" width="220" height="112" rx="16" fill="${BODY}"/>
    <rect x="34" y="76" width="36" height="38" rx="5" fill="${GLASS}"/>
    <rect x="78" y="76" width="36" height="38" rx="5" fill="${GLASS}"/>
    <rect x="122" y="76" width="36" height="38" rx="5" fill="${GLASS}"/>
    <rect x="166" y="76" width="30" height="38" rx="5" fill="${GLASS}"/>
    <rect x="204" y="76" width="26" height="74" rx="5" fill="${GLASS}"/>
    <rect x="20" y="128" width="184" height="8" fill="${DARK}"/>
    <rect x="228" y="152" width="12" height="10" rx="3" fill="${LIGHT}"/>
    ${wheel(66, 176, 24)}${wheel(190, 176, 24)}`,
  'cycle.png': `
    ${spokedWheel(66, 164, 42)}${spokedWheel(192, 164, 42)}
    <path d="M66 164 L106 100 L176 100 L128 164 Z M106 100 L128 164" fill="none" stroke="${BODY}" stroke-width="10" stroke-linejoin="round"/>
    <line x1="176" y1="100" x2="192" y2="164" stroke="${BODY}" stroke-width="10" stroke-linecap="round"/>
    <line x1="100" y1="84" x2="110" y2="108" stroke="${BODY}" stroke-width="9" stroke-linecap="round"/>
    <rect x="84" y="76" width="36" height="11" rx="5" fill="${DARK}"/>
    <path d="M176 100 L170 72 L192 66" fill="none" stroke="${DARK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  'auto.png': `
    <path d="M40 70 Q40 54 58 54 L170 54 Q190 54 200 72 L222 120 L228 150 L40 150 Z" fill="${LIGHT}"/>
    <rect x="40" y="118" width="188" height="44" rx="8" fill="${BODY}"/>
    <path d="M56 72 L110 72 L110 118 L56 118 Z" fill="${GLASS}"/>
    <path d="M124 72 L178 72 L204 118 L124 118 Z" fill="${GLASS}"/>
    <line x1="150" y1="72" x2="168" y2="118" stroke="${DARK}" stroke-width="6"/>
    <circle cx="222" cy="136" r="7" fill="#fff7cc"/>
    ${wheel(78, 172, 24)}${wheel(196, 172, 24)}`,
  'heavy_wheeler.png': `
    <rect x="16" y="56" width="150" height="104" rx="6" fill="${BODY}"/>
    <line x1="16" y1="90" x2="166" y2="90" stroke="#007aa3" stroke-width="4"/>
    <line x1="16" y1="124" x2="166" y2="124" stroke="#007aa3" stroke-width="4"/>
    <path d="M172 84 L212 84 Q222 84 228 94 L242 124 L242 160 L172 160 Z" fill="${DARK}"/>
    <path d="M184 94 L210 94 Q216 94 219 100 L230 124 L184 124 Z" fill="${GLASS}"/>
    <rect x="232" y="140" width="10" height="10" rx="2" fill="${LIGHT}"/>
    <rect x="16" y="158" width="226" height="10" fill="${DARK}"/>
    ${wheel(50, 178, 22)}${wheel(104, 178, 22)}${wheel(208, 178, 22)}`,
  'user_logo.png': `
    <circle cx="128" cy="128" r="124" fill="${BODY}"/>
    <circle cx="128" cy="100" r="44" fill="#ffffff"/>
    <path d="M50 206 Q56 150 128 150 Q200 150 206 206 Q172 236 128 236 Q84 236 50 206 Z" fill="#ffffff"/>`,
};

// The benches' samples: [name, width, height, format, shapes in a 256-unit box]
const ticket = (label) => `
    <rect x="0" y="0" width="256" height="256" fill="#ffffff"/>
    <rect x="24" y="24" width="208" height="208" rx="18" fill="none" stroke="#000" stroke-width="14"/>
    <text x="128" y="150" font-family="sans-serif" font-size="80" font-weight="700" text-anchor="middle">${label}</text>`;
const benchPictures = [
  ['LARGE_JPEG', 384, 256, 'jpeg', `${ticket('P')}<circle cx="200" cy="70" r="26" fill="#000"/>`],
  ['SECOND_JPEG', 300, 200, 'jpeg', `${ticket('V')}<rect x="50" y="180" width="156" height="18" fill="#000"/>`],
  [
    'ICON_PNG_48',
    48,
    48,
    'png',
    `<circle cx="128" cy="128" r="120" fill="#000"/><text x="128" y="170" font-family="sans-serif" font-size="130" font-weight="700" fill="#fff" text-anchor="middle">P</text>`,
  ],
  ['PNG_220', 220, 220, 'png', `${ticket('₹')}`],
  [
    'PNG_260X136',
    260,
    136,
    'png',
    `<rect x="0" y="0" width="256" height="256" fill="#fff"/><rect x="16" y="64" width="224" height="128" rx="20" fill="#000"/><text x="128" y="150" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">PARK</text>`,
  ],
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  fs.mkdirSync(outDir, { recursive: true });
  for (const [file, shapes] of Object.entries(pictures)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">${shapes}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: path.join(outDir, file), omitBackground: true });
    console.log('drawn:', file);
  }
  const constants = [];
  for (const [name, width, height, format, shapes] of benchPictures) {
    await page.setViewportSize({ width, height });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 256 256" preserveAspectRatio="none">${shapes}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:#fff">${svg}</body></html>`);
    const shot = await page
      .locator('svg')
      .screenshot(format === 'jpeg' ? { type: 'jpeg', quality: 80 } : { type: 'png' });
    constants.push(
      `// ${width} × ${height} ${format.toUpperCase()}\nexport const ${name} =\n  '${shot.toString('base64')}';`,
    );
    console.log('drawn:', name);
  }
  fs.writeFileSync(
    path.join(root, 'src', 'settings', 'bench', 'samplePictures.ts'),
    `// The printer benches' sample pictures as bare base64, drawn by scripts/drawImages.mjs.\n\n${constants.join('\n\n')}\n`,
  );
} finally {
  await browser.close();
}
