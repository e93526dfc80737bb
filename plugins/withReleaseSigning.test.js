const fs = require('node:fs');
const path = require('node:path');

const { applyReleaseSigning } = require('./withReleaseSigning');

// The build file of the SDK's own bare template, which a prebuild starts from.
const TEMPLATE = fs.readFileSync(
  path.join(__dirname, '..', 'node_modules', 'expo-template-bare-minimum', 'android', 'app', 'build.gradle'),
  'utf8',
);
const KEY = {
  storeFile: '/home/owner/keys/vandrel.keystore',
  keyAlias: 'vandrel',
  storePasswordVariable: 'VANDREL_UPLOAD_STORE_PASSWORD',
  keyPasswordVariable: 'VANDREL_UPLOAD_KEY_PASSWORD',
};

// The body of the first `name { ... }` block inside text.
function block(text, name) {
  const start = text.search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return null;
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(text.indexOf('{', start) + 1, i);
  }
  return null;
}

describe('the release signing written into app/build.gradle', () => {
  const gradle = applyReleaseSigning(TEMPLATE, KEY);
  const buildTypes = block(gradle, 'buildTypes');

  it('signs the release build type with its own config, and debug builds as before', () => {
    expect(block(TEMPLATE, 'buildTypes')).toMatch(/release\s*\{[^}]*signingConfigs\.debug/);
    expect(block(buildTypes, 'release')).toMatch(/signingConfig signingConfigs\.release/);
    expect(block(buildTypes, 'release')).not.toMatch(/signingConfigs\.debug/);
    expect(block(buildTypes, 'debug')).toMatch(/signingConfig signingConfigs\.debug/);
  });

  it('takes the keystore and alias as configured and the passwords from the environment at build time', () => {
    const release = block(block(gradle, 'signingConfigs'), 'release');
    expect(release).toContain("storeFile file('/home/owner/keys/vandrel.keystore')");
    expect(release).toContain("keyAlias 'vandrel'");
    expect(release).toContain("storePassword System.getenv('VANDREL_UPLOAD_STORE_PASSWORD')");
    expect(release).toContain("keyPassword System.getenv('VANDREL_UPLOAD_KEY_PASSWORD')");
  });

  it('leaves out what is not configured, so that the guard names it', () => {
    const release = block(
      block(applyReleaseSigning(TEMPLATE, { ...KEY, storeFile: '', keyAlias: '' }), 'signingConfigs'),
      'release',
    );
    expect(release).not.toMatch(/storeFile|keyAlias/);
  });

  it('quotes a path that holds a quote or a backslash', () => {
    const release = block(
      block(applyReleaseSigning(TEMPLATE, { ...KEY, storeFile: "C:\\keys\\owner's.jks" }), 'signingConfigs'),
      'release',
    );
    expect(release).toContain("storeFile file('C:\\\\keys\\\\owner\\'s.jks')");
  });

  it('stops a release build that lacks the key, before it is signed', () => {
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady/);
    expect(gradle).toContain("A release build is signed only with the owner's key");
  });

  it('is applied once however often the prebuild runs', () => {
    expect(applyReleaseSigning(gradle, KEY)).toBe(gradle);
  });

  it('refuses a build file of another shape instead of leaving the debug key in place', () => {
    const other = TEMPLATE.replace(/signingConfig signingConfigs\.debug/g, 'signingConfig signingConfigs.upload');
    expect(() => applyReleaseSigning(other, KEY)).toThrow('no release build type signed with the debug key');
  });
});
