// The permissions as the app ships them. Android 12 replaced the old Bluetooth
// permissions, and the location a scan needed, by its own connect and scan
// permissions: the old ones are declared up to Android 11 (API 30) only, and the
// scan says that it never derives a location, so Android 12 and later neither
// ask for nor grant the location. Declaring a permission here without its limit
// would lift the limit a library declares for it.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION_ATTRIBUTES = {
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
  'android.permission.ACCESS_FINE_LOCATION': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
};

// Sets the attributes on the manifest's own declarations (as parsed by xml2js), adding missing ones.
function applyPermissionAttributes(manifest, table = PERMISSION_ATTRIBUTES) {
  const root = manifest.manifest;
  root['uses-permission'] ??= [];
  for (const [name, attributes] of Object.entries(table)) {
    let entry = root['uses-permission'].find((element) => element.$?.['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      root['uses-permission'].push(entry);
    }
    Object.assign(entry.$, attributes);
  }
  return manifest;
}

const withShippedPermissions = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = applyPermissionAttributes(mod.modResults);
    return mod;
  });

module.exports = withShippedPermissions;
module.exports.applyPermissionAttributes = applyPermissionAttributes;
module.exports.PERMISSION_ATTRIBUTES = PERMISSION_ATTRIBUTES;
