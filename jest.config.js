const expoPreset = require('jest-expo/jest-preset');
// Its watch plugins are for a lone project; here they only draw a warning.
const { watchPlugins: _watch, ...androidPreset } = require('jest-expo/android/jest-preset');

// Tests of Android's own files, named *.android.test.ts(x); the app suite resolves iOS's.
const ANDROID_TESTS = '\\.android\\.test\\.tsx?$';

/**
 * Four suites: the app (React Native preset, iOS platform files), Android's platform files, the
 * reference server and the browser journeys.
 */
module.exports = {
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS],
    },
    {
      ...androidPreset,
      displayName: 'android',
      roots: ['<rootDir>/src'],
      testMatch: undefined,
      testRegex: ANDROID_TESTS,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/server/testSetup.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.ts'],
    },
  ],
};
