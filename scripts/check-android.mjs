// What can be checked of the Android build without the Android SDK or a phone:
// the native project that `expo prebuild` makes (in a copy of the project in a
// temporary folder, so no android/ folder is left here), the native packages
// that autolinking links, and the JavaScript bundle that `expo export` makes
// for Android. Offline. Ends with one line "N passed, N failed".
// Usage: node scripts/check-android.mjs [--keep] (keeps the temporary folder)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Every native package that the app binds on a phone: the checks below expect
// each of them in the autolinking list and in the Android bundle.
export const BOUND_NATIVE_PACKAGES = [
  '@react-native-ml-kit/text-recognition',
  'sp-react-native-in-app-updates',
  'react-native-ota-hot-update',
  // sp-react-native-in-app-updates does not load without its native module
  'react-native-device-info',
  // the byte transport and the radio both
  'react-native-bluetooth-classic',
];

// The app's own binding modules, which the Android bundle must hold.
const BINDING_SOURCES = [
  'src/platform/textRecognition/mlKit.ts',
  'src/platform/inAppUpdate/playCore.ts',
  'src/platform/codeBundle/restart.ts',
  'src/platform/bluetooth/classic.ts',
  'src/platform/bluetooth/radio.ts',
  'src/platform/printers/bluetoothNative.ts',
  'src/platform/printers/bluetoothThermal.ts',
  'src/platform/printers/thermalEscpos.ts',
  'src/platform/http/platformFetch.native.ts',
];

// The browser's stand-ins, which the Android bundle must not hold.
const WEB_ONLY = [
  /^src\/.*\.web\.tsx?$/,
  /^src\/platform\/printers\/(virtual|VirtualPrinterTray)\.tsx?$/,
  /^src\/platform\/bluetooth\/virtual\.ts$/,
  /^src\/platform\/textRecognition\/tesseractEngine\.ts$/,
  /node_modules\/tesseract\.js(-core)?\//,
];

// Android 12 and later ask for the first two, older versions for the next
// three; the camera reads number plates.
const PERMISSIONS = [
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
];

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const keep = process.argv.includes('--keep');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-android-'));
const OFFLINE = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_GIT_STATUS: '1',
};

let passed = 0;
let failed = 0;
function check(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'not ok'} - ${name}${!ok && detail ? `\n    ${detail}` : ''}`);
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...OFFLINE },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output, stdout: result.stdout ?? '' };
}

const lastLines = (text, count = 15) => text.trim().split('\n').slice(-count).join('\n    ');

// A copy of the project beside its own node_modules, so the prebuild writes there.
function copyProject(target) {
  const skip = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', 'web-build', 'coverage', 'public']);
  fs.mkdirSync(target);
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry) || entry.startsWith('.')) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

// The SDK's bare template, from the devDependency, so the prebuild needs no network.
function packTemplate() {
  const packed = run(
    'npm',
    ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', work, '--silent'],
    work,
  );
  const name = packed.stdout.trim().split('\n').pop();
  return packed.ok && name ? path.join(work, name) : null;
}

function checkPrebuild() {
  const project = path.join(work, 'project');
  copyProject(project);
  const template = packTemplate();
  check('the bare template of the SDK is at hand', template !== null);
  if (!template) return;
  const prebuild = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    project,
  );
  check('expo prebuild --platform android makes the native project', prebuild.ok, lastLines(prebuild.output));
  const manifestPath = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = fs.existsSync(manifestPath) ? fs.readFileSync(manifestPath, 'utf8') : '';
  for (const permission of PERMISSIONS) {
    check(
      `AndroidManifest.xml asks for ${permission}`,
      manifest.includes(`"android.permission.${permission}"`),
      manifest ? 'not in the manifest' : 'no manifest',
    );
  }
  const mainApplication = findFile(path.join(project, 'android', 'app', 'src', 'main'), 'MainApplication.kt');
  const startUp = mainApplication ? fs.readFileSync(mainApplication, 'utf8') : '';
  check(
    'the start-up takes its code file from react-native-ota-hot-update',
    /jsBundleFilePath\s*=\s*OtaHotUpdate\.bundleJS\(applicationContext\)/.test(startUp),
    mainApplication ? 'MainApplication.kt does not ask OtaHotUpdate.bundleJS' : 'no MainApplication.kt',
  );
}

function findFile(folder, name) {
  if (!fs.existsSync(folder)) return null;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

function checkAutolinking() {
  const config = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    root,
  );
  let linked = [];
  try {
    linked = Object.entries(JSON.parse(config.stdout).dependencies ?? {})
      .filter(([, dependency]) => dependency?.platforms?.android)
      .map(([name]) => name);
  } catch {
    linked = [];
  }
  check('the autolinking list can be read', config.ok && linked.length > 0, lastLines(config.output));
  for (const name of BOUND_NATIVE_PACKAGES) {
    check(`autolinking links ${name} on Android`, linked.includes(name), 'not in the list');
  }
}

// Every source path of the exported Android bundle's source maps, relative to the project.
function bundleSources(folder) {
  const sources = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.map')) {
        for (const source of JSON.parse(fs.readFileSync(full, 'utf8')).sources ?? []) {
          // Metro writes them from the project root ("/src/..."), or absolute.
          const inside = source.startsWith(root + path.sep) ? path.relative(root, source) : source;
          sources.add(inside.replace(/^(\.\.\/|\.\/|\/)+/, ''));
        }
      }
    }
  };
  walk(folder);
  return [...sources].map((source) => source.split(path.sep).join('/'));
}

function checkExport() {
  const out = path.join(work, 'export');
  const exported = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'], root);
  check('expo export --platform android bundles', exported.ok, lastLines(exported.output));
  if (!exported.ok) return;
  const sources = bundleSources(out);
  check('the Android bundle has a source map', sources.length > 0);
  for (const source of BINDING_SOURCES) {
    check(`the Android bundle holds ${source}`, sources.includes(source), 'not in the source map');
  }
  for (const name of BOUND_NATIVE_PACKAGES) {
    check(
      `the Android bundle holds ${name}`,
      sources.some((source) => source.includes(`node_modules/${name}/`)),
      'not in the source map',
    );
  }
  const webOnly = sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
  check('the Android bundle holds no virtual printer or web twin', webOnly.length === 0, webOnly.join(', '));
}

try {
  checkAutolinking();
  checkPrebuild();
  checkExport();
} finally {
  if (keep) console.log(`kept ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
