const { mergePermissions } = require('./mergedPermissions.cjs');

// A manifest in the form the config plugins parse it to.
const manifest = (...declarations) => ({
  manifest: { 'uses-permission': declarations.map((attributes) => ({ $: attributes })) },
});
const permission = (name, attributes = {}) => ({ 'android:name': `android.permission.${name}`, ...attributes });
const max = (version) => ({ 'android:maxSdkVersion': String(version) });
const REMOVE = { 'tools:node': 'remove' };
const library = (name, ...declarations) => ({ name, manifest: manifest(...declarations) });

const merged = (app, libraries, name) => mergePermissions(app, libraries).get(`android.permission.${name}`);

describe('maxSdkVersion of a merged permission', () => {
  it.each([
    [
      "the app's declaration without a limit lifts the library's",
      manifest(permission('BLUETOOTH')),
      [library('bt', permission('BLUETOOTH', max(30)))],
      null,
    ],
    [
      "the app's limit holds over a library's declaration without one",
      manifest(permission('BLUETOOTH', max(30))),
      [library('bt', permission('BLUETOOTH'))],
      30,
    ],
    [
      'a permission only libraries declare keeps the highest limit when each has one',
      manifest(),
      [library('a', permission('BLUETOOTH', max(28))), library('b', permission('BLUETOOTH', max(30)))],
      30,
    ],
    [
      'one library without a limit lifts the others',
      manifest(),
      [library('a', permission('BLUETOOTH', max(30))), library('b', permission('BLUETOOTH'))],
      null,
    ],
  ])('%s', (_case, app, libraries, expected) => {
    expect(merged(app, libraries, 'BLUETOOTH')).toMatchObject({ maxSdkVersion: expected });
  });
});

describe('tools:node="remove"', () => {
  it("in the app's manifest takes the permission out whoever declares it", () => {
    const app = manifest(permission('RECORD_AUDIO', REMOVE));
    expect(merged(app, [library('camera', permission('RECORD_AUDIO'))], 'RECORD_AUDIO')).toBeUndefined();
  });

  it("in a library's manifest takes out the other libraries' declarations, not the app's", () => {
    const libraries = [library('a', permission('VIBRATE', REMOVE)), library('b', permission('VIBRATE'))];
    expect(merged(manifest(), libraries, 'VIBRATE')).toBeUndefined();
    expect(merged(manifest(permission('VIBRATE')), libraries, 'VIBRATE')).toMatchObject({ from: ['app'] });
  });
});

describe('usesPermissionFlags', () => {
  const flags = (value) => ({ 'android:usesPermissionFlags': value });
  it.each([
    [
      "the app's flags",
      manifest(permission('BLUETOOTH_SCAN', flags('neverForLocation'))),
      [library('bt', permission('BLUETOOTH_SCAN'))],
      'neverForLocation',
    ],
    [
      "a library's flags when the app gives none",
      manifest(permission('BLUETOOTH_SCAN')),
      [library('bt', permission('BLUETOOTH_SCAN', flags('neverForLocation')))],
      'neverForLocation',
    ],
    [
      'no flags when the libraries disagree',
      manifest(),
      [
        library('a', permission('BLUETOOTH_SCAN', flags('neverForLocation'))),
        library('b', permission('BLUETOOTH_SCAN')),
      ],
      null,
    ],
  ])('%s', (_case, app, libraries, expected) => {
    expect(merged(app, libraries, 'BLUETOOTH_SCAN')).toMatchObject({ usesPermissionFlags: expected });
  });
});

it('names where each permission comes from', () => {
  const result = mergePermissions(manifest(permission('CAMERA')), [
    library('expo-camera', permission('CAMERA')),
    library('expo-image-picker', permission('CAMERA')),
    library('expo-file-system', permission('INTERNET')),
  ]);
  expect(Object.fromEntries([...result].map(([name, entry]) => [name, entry.from]))).toEqual({
    'android.permission.CAMERA': ['app', 'expo-camera', 'expo-image-picker'],
    'android.permission.INTERNET': ['expo-file-system'],
  });
});
