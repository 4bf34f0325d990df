const expoPreset = require('jest-expo/jest-preset');
// Its watch plugins are for a lone project; here they only draw a warning.
const { watchPlugins: _watch, ...androidPreset } = require('jest-expo/android/jest-preset');

// Tests of Android's own files, named *.android.test.ts(x); the app suite resolves iOS's.
const ANDROID_TESTS = '\\.android\\.test\\.tsx?$';

// The `@/` alias of tsconfig.json (Metro reads it there itself).
const SRC_ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

/**
 * Five suites: the app (React Native preset, iOS platform files), Android's platform files, the
 * reference server, the project's own tooling (lint rules) and the browser journeys.
 */
module.exports = {
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...SRC_ALIAS },
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS],
    },
    {
      ...androidPreset,
      displayName: 'android',
      roots: ['<rootDir>/src'],
      moduleNameMapper: { ...androidPreset.moduleNameMapper, ...SRC_ALIAS },
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest.setup.ts'],
      testMatch: undefined,
      testRegex: ANDROID_TESTS,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      moduleNameMapper: SRC_ALIAS,
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/server/testSetup.ts'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testPathIgnorePatterns: ['/node_modules/', '/bench/floor/'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      moduleNameMapper: SRC_ALIAS,
      roots: ['<rootDir>/e2e'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.ts'],
    },
  ],
};
