import type { ExpoConfig } from 'expo/config';

// The app's own rule, loaded through Node's type stripping: Expo's config loader compiles this
// file alone and resolves no other TypeScript module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveServiceBaseAddress } = require('./src/config.ts') as typeof import('./src/config');

// EXPO_PUBLIC_SERVICE_BASE_ADDRESS is inlined into the bundle at build time. It is checked here
// first, by the app's own rule, so every command that reads this config (an export, a prebuild, an
// EAS build) stops at once on a bad value, before any bundling; the Babel plugin
// (babel/check-service-address.js) checks it again, and the app when it starts. A
// development session (`expo start`, a local prebuild) is left to the app, which falls back to the
// demo service when it is unset and refuses a malformed value at start.
const serviceAddress = process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS;
const setting = resolveServiceBaseAddress(serviceAddress, false);
if (process.env.NODE_ENV === 'production' && !setting.ok) {
  // Plain words and no stack: this is the user's setting, not a fault of the code.
  process.stderr.write(`\n${setting.message}\n\n`);
  process.exit(1);
}

// The store ids are build settings too, so a branch can publish under its own name.
function storeId(setting: string, fallback: string, shape: RegExp): string {
  const value = process.env[setting] || fallback;
  if (!shape.test(value))
    throw new Error(`${setting} must be a reverse-domain id such as ${fallback}, not "${value}".`);
  return value;
}
const androidPackage = storeId(
  'APP_ANDROID_PACKAGE',
  'br.filialquenzara.listadeculto',
  /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i,
);
const iosBundleIdentifier = storeId(
  'APP_IOS_BUNDLE_IDENTIFIER',
  'br.filialquenzara.listadeculto',
  /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i,
);

/** The service's host when its address is http; an https address (or none) allows no cleartext. */
function cleartextHost(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' ? url.hostname.replace(/^\[(.*)\]$/, '$1') : null;
  } catch {
    return null;
  }
}

// From src/ui/tema/palette.ts; the config is read by Node, which does not load the app's modules.
const blue900 = '#0D47A1';
const white = '#FFFFFF';

const config: ExpoConfig = {
  name: 'Lista de culto',
  slug: 'lista-de-culto',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: white,
  icon: './images/icon.png',
  platforms: ['ios', 'android', 'web'],
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './images/adaptive-foreground.png',
      backgroundColor: blue900,
    },
    // Added by React Native's and Expo's libraries, used by nothing in this app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    supportsTablet: true,
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  // public/index.html is the page's template, public/manifest.json makes it installable.
  web: { bundler: 'metro', output: 'single', name: '' },
  plugins: [
    'expo-sqlite',
    'expo-screen-orientation',
    'expo-system-ui',
    // Dark over the white splash and login; the schedule screen turns it light over its blue bar.
    ['expo-status-bar', { style: 'dark' }],
    ['expo-splash-screen', { image: './images/splash-logo.png', imageWidth: 200, backgroundColor: white }],
    [
      './plugins/with-cleartext-host.js',
      { host: cleartextHost(serviceAddress), localNetworking: process.env.APP_VARIANT === 'development' },
    ],
  ],
  extra: { serviceBaseAddress: serviceAddress ?? null },
  // Modules that two later scripts share (the service client: the login's press and the schedule
  // screen) go in a script of their own, fetched by whichever needs them first; the default puts
  // them in one the page loads up front, beside the first.
  experiments: { chunking: { mode: 'granular' } },
};

export default config;
