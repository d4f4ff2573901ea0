import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so that one code base builds the sandbox demo and the
// real release alike; the defaults are the development ones.
const env = process.env;

const scheme = env.BRANTIVO_SCHEME ?? 'brantivo';
const version = env.BRANTIVO_VERSION ?? '1.0.0';
const buildNumber = env.BRANTIVO_BUILD_NUMBER ?? '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'brantivo',
  slug: 'brantivo',
  scheme,
  version,
  orientation: 'default',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: env.BRANTIVO_IOS_BUNDLE_ID ?? 'com.brantivo.crew',
    buildNumber,
    supportsTablet: true,
    googleServicesFile: env.BRANTIVO_GOOGLE_SERVICES_PLIST ?? './native/GoogleService-Info.example.plist',
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: env.BRANTIVO_ANDROID_PACKAGE ?? 'com.brantivo.crew',
    versionCode: Number.parseInt(buildNumber, 10),
    googleServicesFile: env.BRANTIVO_GOOGLE_SERVICES_JSON ?? './native/google-services.example.json',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/kalvor_launch_logo.png',
        imageWidth: 100,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'brantivo uses the camera to scan shelf and product codes.',
        recordAudioAndroid: false,
      },
    ],
    'expo-secure-store',
    'expo-web-browser',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        android: { usesCleartextTraffic: false },
      },
    ],
    './native/withCleartextInDebugOnly',
  ],
});
