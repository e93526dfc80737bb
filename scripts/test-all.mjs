// Every test: Jest (app, HTTP and build projects under India's zone, the zone check
// under another), the Android build's checks (scripts/check-android.mjs), then
// the end-to-end tests in Chromium against a fresh web export. Ends with one
// line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vandrel-tests-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function jest(name, tz, projects) {
  const file = path.join(out, `${name}.json`);
  const status = run('npx', ['jest', '--selectProjects', ...projects, '--json', '--outputFile', file], { TZ: tz });
  if (!fs.existsSync(file)) {
    broken = true;
    return;
  }
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load counts no test but must still fail the run.
  if (status !== 0 && report.numFailedTests === 0) broken = true;
}

jest('india', 'Asia/Kolkata', ['app', 'http', 'build']);
jest('otherzone', 'America/New_York', ['otherzone']);

// The native project, autolinking and Android bundle, each check counted.
if (process.env.SKIP_ANDROID_CHECK !== '1') {
  const android = spawnSync('node', ['scripts/check-android.mjs'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  process.stdout.write(android.stdout);
  process.stderr.write(android.stderr);
  const tally = /^(\d+) passed, (\d+) failed$/m.exec(android.stdout);
  if (!tally) {
    broken = true;
  } else {
    passed += Number(tally[1]);
    failed += Number(tally[2]);
  }
}

// The web build and its end-to-end tests talk to the management server's
// stand-in (the tests route the address to it) as the sample company.
const E2E_ENV = {
  VANDREL_MANAGEMENT_SERVER_URL: 'http://127.0.0.1:8788',
  VANDREL_COMPANY_WEB_ID: 'demo-company',
  VANDREL_PASSWORD_RESET_URL: 'http://127.0.0.1:8788/api/password-reset',
};

if (process.env.SKIP_E2E !== '1') {
  if (run('npm', ['run', 'export:web'], E2E_ENV) !== 0) {
    broken = true;
  } else {
    const files = fs
      .readdirSync('e2e')
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join('e2e', f));
    const tap = spawnSync('node', ['--test', '--test-reporter=tap', ...files], {
      encoding: 'utf8',
      env: { ...process.env, ...E2E_ENV, TZ: 'Asia/Kolkata' },
      maxBuffer: 64 * 1024 * 1024,
    });
    process.stdout.write(tap.stdout);
    process.stderr.write(tap.stderr);
    const count = (label) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(tap.stdout)?.[1] ?? 0);
    passed += count('pass');
    failed += count('fail') + count('cancelled');
    if (tap.status !== 0 && count('fail') + count('cancelled') === 0) broken = true;
  }
}

if (broken && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
