import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

import iosUpiApps from './src/platform/upi/iosUpiApps.json';

// The operator's settings are data: a JSON file named by OPERATOR_CONFIG, else the local default
// that points at the reference server on 127.0.0.1.
const operatorFile = path.resolve(
  __dirname,
  process.env.OPERATOR_CONFIG ?? 'config/operator.default.json',
);
const operator: unknown = JSON.parse(readFileSync(operatorFile, 'utf8'));

// The operator's extra CA certificate, when the build carries one (the repository ships none).
const CA_CERTIFICATE = 'assets/ca/lets-encrypt-r3.pem';
const caFile = path.resolve(__dirname, CA_CERTIFICATE);
const caCertificatePem = existsSync(caFile) ? readFileSync(caFile, 'utf8') : null;

const config: ExpoConfig = {
  name: 'Quillmark Form',
  slug: 'quillmark-form',
  // Lets the platform open the screens named in src/navigation/linking ("quillmark://login").
  scheme: 'quillmark',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/main_logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#202A44',
  // The Firebase files in the repository are for the demo project: an operator replaces them
  // (a release build refuses them, plugins/releaseCheck.js).
  android: {
    package: 'com.quillmark.form',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    softwareKeyboardLayoutMode: 'resize',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#202A44',
    },
    // Asked for by libraries the app uses none of: drawing over other apps (a development-menu
    // need), shared storage (the app shares through its own files) and vibration.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.quillmark.form',
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist',
    infoPlist: {
      // canOpenURL answers only for the schemes declared here.
      LSApplicationQueriesSchemes: iosUpiApps.flatMap((app) => app.schemes),
      // Push notices that arrive while the app is in the background.
      UIBackgroundModes: ['remote-notification'],
      // The share sheet offers "Save Image" for the receipt and the QR code; the share library
      // links the photo library, which App Store Connect requires a reason for.
      NSPhotoLibraryAddUsageDescription:
        'Quillmark Form saves the payment receipt or the QR code picture to your photos when you choose Save Image.',
      NSPhotoLibraryUsageDescription:
        'Quillmark Form does not read your photos; it only saves a receipt or QR code picture there when you ask it to.',
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'Quillmark Form' },
  plugins: [
    // React Native Firebase takes its iOS SDK through Swift Package Manager, which links only
    // dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // Light icons on the navy splash from the first frame, before start-up sets them.
    ['expo-status-bar', { style: 'light' }],
    [
      'expo-splash-screen',
      { backgroundColor: '#202A44', image: './assets/images/main_logo.png', imageWidth: 160 },
    ],
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#202A44' }],
    // Keeps the session credential out of Android's backups; the app asks for no Face ID.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    '@react-native-firebase/app',
    '@react-native-firebase/app-check',
    '@react-native-firebase/auth',
    'expo-sqlite',
    'expo-screen-orientation',
    // userInterfaceStyle on Android
    'expo-system-ui',
    ['./plugins/withExtraCa', { certificate: CA_CERTIFICATE }],
    './plugins/withReleaseSigning',
    './plugins/withReleaseGuard',
  ],
  // Builds for the browser suite expose the SQLite driver checks to it.
  extra: { operator, caCertificatePem, selfTest: process.env.QM_SELF_TEST === '1' },
};

export default config;
