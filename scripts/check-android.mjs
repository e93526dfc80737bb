// What can be checked of the Android build without the Android SDK or a phone:
// the native project that `expo prebuild` makes (in a copy of the project in a
// temporary folder, so no android/ folder is left here): its manifest as merged
// with the linked libraries' own manifests, and the release build's signing;
// the native packages that autolinking links, and the JavaScript bundle that
// `expo export` makes for Android. Offline. Ends with one line "N passed, N failed".
// Usage: node scripts/check-android.mjs [--keep] (keeps the temporary folder)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { mergePermissions } = require('./mergedPermissions.cjs');
const { AndroidConfig } = require('expo/config-plugins');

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
// Replaced from Android 12 (API 31) on: declared up to Android 11 only.
const UP_TO_ANDROID_11 = ['BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_FINE_LOCATION'];
// Nothing records sound or draws over other apps.
const NOT_SHIPPED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'];

// The release key the prebuild is given: a path and alias that must land in the
// project, and passwords that must not.
const SIGNING_ENV = {
  VANDREL_UPLOAD_STORE_FILE: 'owner-release.keystore',
  VANDREL_UPLOAD_KEY_ALIAS: 'vandrel-owner',
  VANDREL_UPLOAD_STORE_PASSWORD: 'store-secret-7f3a91',
  VANDREL_UPLOAD_KEY_PASSWORD: 'key-secret-c52e08',
};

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
// Every linked library's Android project: { name, sourceDir }.
const linkedAndroidProjects = [];
function check(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'not ok'} - ${name}${!ok && detail ? `\n    ${detail}` : ''}`);
}

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...OFFLINE, ...env },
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

async function checkPrebuild() {
  const project = path.join(work, 'project');
  copyProject(project);
  const template = packTemplate();
  check('the bare template of the SDK is at hand', template !== null);
  if (!template) return;
  const prebuild = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    project,
    SIGNING_ENV,
  );
  check('expo prebuild --platform android makes the native project', prebuild.ok, lastLines(prebuild.output));
  await checkMergedManifest(project);
  checkReleaseSigning(project);
  const mainApplication = findFile(path.join(project, 'android', 'app', 'src', 'main'), 'MainApplication.kt');
  const startUp = mainApplication ? fs.readFileSync(mainApplication, 'utf8') : '';
  check(
    'the start-up takes its code file from react-native-ota-hot-update',
    /jsBundleFilePath\s*=\s*OtaHotUpdate\.bundleJS\(applicationContext\)/.test(startUp),
    mainApplication ? 'MainApplication.kt does not ask OtaHotUpdate.bundleJS' : 'no MainApplication.kt',
  );
}

// Each linked library's own manifests (a library may pick one of several by its
// Gradle version, so all of them count).
function libraryManifests() {
  const manifests = [];
  for (const { name, sourceDir } of linkedAndroidProjects) {
    const main = path.join(sourceDir, 'src', 'main');
    if (!fs.existsSync(main)) continue;
    for (const entry of fs.readdirSync(main)) {
      if (/^AndroidManifest.*\.xml$/.test(entry)) manifests.push({ name, file: path.join(main, entry) });
    }
  }
  return manifests;
}

async function readManifest(file) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

// The app's manifest as the release build merges it: the main source set (and
// a release one, when the project has it) over every linked library's.
async function checkMergedManifest(project) {
  const appManifests = ['main', 'release']
    .map((set) => path.join(project, 'android', 'app', 'src', set, 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
  check('the app has its own AndroidManifest.xml', appManifests.length > 0, 'no manifest');
  if (appManifests.length === 0) return;
  const app = { manifest: { 'uses-permission': [] } };
  for (const file of appManifests.reverse()) {
    app.manifest['uses-permission'].push(...((await readManifest(file)).manifest['uses-permission'] ?? []));
  }
  const libraries = [];
  for (const { name, file } of libraryManifests()) libraries.push({ name, manifest: await readManifest(file) });
  check("the linked libraries' manifests can be read", libraries.length > 0, 'no library manifest found');
  const merged = mergePermissions(app, libraries);
  const entry = (permission) => merged.get(`android.permission.${permission}`);
  const describe = (permission) => JSON.stringify(entry(permission) ?? null);
  for (const permission of PERMISSIONS) {
    check(`the merged manifest asks for ${permission}`, entry(permission) !== undefined, 'not in the manifest');
  }
  for (const permission of UP_TO_ANDROID_11) {
    check(
      `the merged manifest asks for ${permission} up to Android 11 only (maxSdkVersion 30)`,
      entry(permission)?.maxSdkVersion === 30,
      describe(permission),
    );
  }
  check(
    'the merged manifest scans for Bluetooth devices without deriving a location (neverForLocation)',
    (entry('BLUETOOTH_SCAN')?.usesPermissionFlags ?? '').split('|').includes('neverForLocation'),
    describe('BLUETOOTH_SCAN'),
  );
  for (const permission of NOT_SHIPPED) {
    check(`the merged manifest does not ask for ${permission}`, entry(permission) === undefined, describe(permission));
  }
}

// The block that follows `name {` in Groovy text, up to its closing brace.
function groovyBlock(text, name, from = 0) {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const found = start.exec(text);
  if (!found) return null;
  let depth = 0;
  for (let i = found.index + found[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return { body: text.slice(found.index + found[0].length, i), end: i };
  }
  return null;
}

function checkReleaseSigning(project) {
  const gradlePath = path.join(project, 'android', 'app', 'build.gradle');
  const gradle = fs.existsSync(gradlePath) ? fs.readFileSync(gradlePath, 'utf8') : '';
  const buildTypes = groovyBlock(gradle, 'buildTypes');
  const release = buildTypes ? groovyBlock(buildTypes.body, 'release') : null;
  const signingConfigs = groovyBlock(gradle, 'signingConfigs');
  const releaseSigning = signingConfigs ? groovyBlock(signingConfigs.body, 'release') : null;
  check(
    'the release build type does not use the debug signing config',
    release !== null &&
      /signingConfig\s+signingConfigs\.release\b/.test(release.body) &&
      !/signingConfigs\.debug\b/.test(release.body),
    release ? release.body.trim().split('\n')[0] : 'no release build type in app/build.gradle',
  );
  const storeFile = path.join(project, SIGNING_ENV.VANDREL_UPLOAD_STORE_FILE);
  check(
    "the release signing config takes the owner's keystore and alias from the configuration",
    releaseSigning !== null &&
      releaseSigning.body.includes(`storeFile file('${storeFile}')`) &&
      releaseSigning.body.includes(`keyAlias '${SIGNING_ENV.VANDREL_UPLOAD_KEY_ALIAS}'`),
    releaseSigning ? releaseSigning.body.trim() : 'no release signing config',
  );
  check(
    'the passwords are read from the environment when Gradle builds, never written into the project',
    releaseSigning !== null &&
      /storePassword\s+System\.getenv\('VANDREL_UPLOAD_STORE_PASSWORD'\)/.test(releaseSigning.body) &&
      /keyPassword\s+System\.getenv\('VANDREL_UPLOAD_KEY_PASSWORD'\)/.test(releaseSigning.body) &&
      !gradle.includes(SIGNING_ENV.VANDREL_UPLOAD_STORE_PASSWORD) &&
      !gradle.includes(SIGNING_ENV.VANDREL_UPLOAD_KEY_PASSWORD),
    releaseSigning ? releaseSigning.body.trim() : 'no release signing config',
  );
  check(
    'a release build without the key stops with a plain message',
    /gradle\.taskGraph\.whenReady/.test(gradle) &&
      gradle.includes('throw new GradleException("A release build is signed only with the owner\'s key'),
    'no such guard in app/build.gradle',
  );
}

// The code loader as the Gradle build compiles it from node_modules: patched
// (patches/, applied at install) so that new code stays on trial until the app
// confirms its first screen, with the confirmation reachable from JavaScript.
function checkCodeLoaderPatch() {
  const library = path.join(root, 'node_modules', 'react-native-ota-hot-update');
  const read = (file) => {
    const full = path.join(library, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  const crashHandler = read('android/src/main/java/com/otahotupdate/CrashHandler.kt');
  const loader = read('android/src/main/java/com/otahotupdate/OtaHotUpdate.kt');
  const module = read('android/src/main/java/com/otahotupdate/OtaHotUpdateModule.kt');
  const javaSpec = read('android/generated/java/com/otahotupdate/NativeOtaHotUpdateSpec.java');
  const jniSpec = read('android/generated/jni/RNOtaHotUpdateSpec-generated.cpp');
  const javascript = read('lib/commonjs/index.js');
  check(
    'the code loader falls back from unconfirmed code on a crash at any time, not within a fixed window',
    crashHandler.includes('utils.isOnTrial(runningPath)') && !/delay\(2000\)/.test(crashHandler),
    'react-native-ota-hot-update is not patched (npm install runs patch-package)',
  );
  check(
    'a start after a start that never confirmed its new code falls back',
    /UNCONFIRMED_STARTED\) == pathBundle\)\s*\{\s*return utils\.fallBackFromUnconfirmed\(\)/.test(loader),
    'OtaHotUpdate.bundleJS does not fall back',
  );
  check(
    'the app can confirm its code from JavaScript (module, Java and JNI specs, library JavaScript)',
    /override fun confirmBundle\(promise: Promise\)/.test(module) &&
      /public abstract void confirmBundle\(Promise promise\);/.test(javaSpec) &&
      /invokeJavaMethod\(rt, PromiseKind, "confirmBundle", "\(Lcom\/facebook\/react\/bridge\/Promise;\)V"/.test(
        jniSpec,
      ) &&
      /methodMap_\["confirmBundle"\] = MethodMetadata \{0,/.test(jniSpec) &&
      /RNhotupdate\.confirmBundle\(\)/.test(javascript),
    'confirmBundle is missing from one of them',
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
    const android = Object.entries(JSON.parse(config.stdout).dependencies ?? {}).filter(
      ([, dependency]) => dependency?.platforms?.android,
    );
    linked = android.map(([name]) => name);
    for (const [name, dependency] of android) {
      if (dependency.platforms.android.sourceDir) {
        linkedAndroidProjects.push({ name, sourceDir: dependency.platforms.android.sourceDir });
      }
    }
  } catch {
    linked = [];
  }
  // Expo's own modules are linked by the Expo Gradle plugin, from this list.
  const modules = run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], root);
  try {
    for (const module of JSON.parse(modules.stdout).modules ?? []) {
      for (const project of module.projects ?? []) {
        if (project.sourceDir) linkedAndroidProjects.push({ name: module.packageName, sourceDir: project.sourceDir });
      }
    }
  } catch {
    // counted below: the merged manifest misses their permissions
  }
  check(
    'the list of linked Expo modules can be read',
    modules.ok && linkedAndroidProjects.some((p) => p.name === 'expo-camera'),
    lastLines(modules.output),
  );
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
  checkCodeLoaderPatch();
  await checkPrebuild();
  checkExport();
} finally {
  if (keep) console.log(`kept ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
