import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address, password and key the app needs, in one place. Each value can be
// replaced at build time by the environment variable named beside it.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const extra = {
  managementServerUrl: env('VANDREL_MANAGEMENT_SERVER_URL', 'https://manage.vandrel.example'),
  // The company's identifier on the management server, written to the setting
  // company_web_id at start-up while the device has none.
  companyWebId: env('VANDREL_COMPANY_WEB_ID', ''),
  // Where the sign-in screen's password-reset requests go (JSON POST); empty
  // turns the request off.
  passwordResetUrl: env('VANDREL_PASSWORD_RESET_URL', ''),
  updateServerUrl: env('VANDREL_UPDATE_SERVER_URL', 'https://updates.vandrel.example'),
  // Ed25519 public key (hex) that signs downloaded code files.
  updatePublicKey: env('VANDREL_UPDATE_PUBLIC_KEY', ''),
  firstAdminPassword: env('VANDREL_FIRST_ADMIN_PASSWORD', '12345678'),
  adminSettingsPassword: env('VANDREL_ADMIN_SETTINGS_PASSWORD', '87654321'),
  supportEmail: env('VANDREL_SUPPORT_EMAIL', 'support@vandrel.example'),
  supportPhone: env('VANDREL_SUPPORT_PHONE', '+91 80000 00000'),
  supportWebsite: env('VANDREL_SUPPORT_WEBSITE', 'https://www.vandrel.example'),
  connectivityProbeUrl: env('VANDREL_CONNECTIVITY_PROBE_URL', 'https://www.google.com'),
};

export type AppExtra = typeof extra;

// The owner's key for release builds (see the README for making one). The path
// and alias are written into the generated project; the passwords stay in the
// environment, where Gradle reads them when it builds.
export const releaseSigning = {
  storeFile: env('VANDREL_UPLOAD_STORE_FILE', ''),
  keyAlias: env('VANDREL_UPLOAD_KEY_ALIAS', ''),
  storePasswordVariable: 'VANDREL_UPLOAD_STORE_PASSWORD',
  keyPasswordVariable: 'VANDREL_UPLOAD_KEY_PASSWORD',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vandrel',
  slug: 'vandrel',
  scheme: 'vandrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vandrel.app',
    // Bluetooth printing: connect and scan at run time from Android 12 on; the
    // two old permissions and the location for a scan before it (their limits:
    // plugins/withShippedPermissions.js)
    permissions: [
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // in the template's manifest, and nothing draws over other apps
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Vandrel' },
  // react-native-ota-hot-update: the start-up loads a verified code file in
  // place of the installed code (see src/platform/codeBundle).
  plugins: [
    'expo-sqlite',
    'react-native-ota-hot-update',
    // photos only: neither the camera nor the picker (gallery only) records sound
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    './plugins/withShippedPermissions',
    ['./plugins/withReleaseSigning', releaseSigning],
  ],
  // The app has no file router. Without a router root of its own, Expo CLI takes
  // src/app for one and says so at every start; naming the folder it would take
  // anyway changes nothing else.
  extra: { ...extra, router: { root: 'src/app' } },
});
