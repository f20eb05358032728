import type { ExpoConfig } from 'expo/config';

// EXPO_PUBLIC_SERVICE_BASE_ADDRESS is inlined into the bundle at build time and checked by the app
// when it starts (src/config.ts); it is echoed here so `expo config` shows what a build will use.
const config: ExpoConfig = {
  name: 'Lista de culto',
  slug: 'lista-de-culto',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './images/logo_azul.png',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single', name: '' },
  plugins: ['expo-sqlite', 'expo-screen-orientation'],
  extra: { serviceBaseAddress: process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS ?? null },
};

export default config;
