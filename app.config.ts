import type { ExpoConfig } from 'expo/config';

const env = process.env;

const config: ExpoConfig = {
  name: 'brantivo',
  slug: 'brantivo',
  scheme: env.BRANTIVO_SCHEME ?? 'brantivo',
  version: env.BRANTIVO_VERSION ?? '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env.BRANTIVO_IOS_BUNDLE_ID ?? 'com.brantivo.crew',
    buildNumber: env.BRANTIVO_BUILD_NUMBER ?? '1',
    supportsTablet: true,
  },
  android: {
    package: env.BRANTIVO_ANDROID_PACKAGE ?? 'com.brantivo.crew',
    versionCode: Number(env.BRANTIVO_BUILD_NUMBER ?? '1'),
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#ffffff' },
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/kalvor_launch_logo.png', imageWidth: 100, backgroundColor: '#ffffff' },
    ],
  ],
};

export default config;
