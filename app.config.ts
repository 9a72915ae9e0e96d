import type { ExpoConfig } from 'expo/config';

import { checkBaseUrl } from './src/baseUrl';

// Refuse a build against a plain-http server other than the local demo server.
checkBaseUrl(process.env.EXPO_PUBLIC_BASE_URL || 'http://localhost:8080');

const config: ExpoConfig = {
  name: 'Telvara',
  slug: 'telvara',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'telvara',
  ios: { bundleIdentifier: 'com.telvara.app', supportsTablet: true },
  android: { package: 'com.telvara.app' },
  web: { bundler: 'metro', output: 'single', name: 'Telvara', shortName: 'Telvara', themeColor: '#0D47A1' },
};

export default config;
