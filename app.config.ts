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
const caFile = path.resolve(__dirname, 'assets/ca/lets-encrypt-r3.pem');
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
  // The Firebase files in the repository are for the demo project: an operator replaces them.
  android: {
    package: 'com.quillmark.form',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    softwareKeyboardLayoutMode: 'resize',
  },
  ios: {
    bundleIdentifier: 'com.quillmark.form',
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist',
    infoPlist: {
      // canOpenURL answers only for the schemes declared here.
      LSApplicationQueriesSchemes: iosUpiApps.flatMap((app) => app.schemes),
      // Push notices that arrive while the app is in the background.
      UIBackgroundModes: ['remote-notification'],
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'Quillmark Form' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/app-check',
    '@react-native-firebase/auth',
    'expo-sqlite',
    'expo-screen-orientation',
    // userInterfaceStyle on Android
    'expo-system-ui',
  ],
  // Builds for the browser suite expose the SQLite driver checks to it.
  extra: { operator, caCertificatePem, selfTest: process.env.QM_SELF_TEST === '1' },
};

export default config;
