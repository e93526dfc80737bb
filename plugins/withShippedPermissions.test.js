const { applyPermissionAttributes } = require('./withShippedPermissions');

const manifest = (...names) => ({
  manifest: { 'uses-permission': names.map((name) => ({ $: { 'android:name': `android.permission.${name}` } })) },
});
const declared = (result) =>
  Object.fromEntries(
    result.manifest['uses-permission'].map(({ $ }) => [$['android:name'].replace('android.permission.', ''), $]),
  );

it('limits the old Bluetooth permissions and the location to Android 11 and marks the scan as never locating', () => {
  const result = declared(
    applyPermissionAttributes(
      manifest('BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_FINE_LOCATION', 'BLUETOOTH_SCAN', 'CAMERA'),
    ),
  );
  expect(result.BLUETOOTH['android:maxSdkVersion']).toBe('30');
  expect(result.BLUETOOTH_ADMIN['android:maxSdkVersion']).toBe('30');
  expect(result.ACCESS_FINE_LOCATION['android:maxSdkVersion']).toBe('30');
  expect(result.BLUETOOTH_SCAN['android:usesPermissionFlags']).toBe('neverForLocation');
  expect(result.CAMERA).toEqual({ 'android:name': 'android.permission.CAMERA' });
});

it('declares a permission it limits when the manifest lacks it, since a library would declare it without the limit', () => {
  const result = declared(applyPermissionAttributes({ manifest: {} }));
  expect(Object.keys(result).sort()).toEqual([
    'ACCESS_FINE_LOCATION',
    'BLUETOOTH',
    'BLUETOOTH_ADMIN',
    'BLUETOOTH_SCAN',
  ]);
});
