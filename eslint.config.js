/**
 * Sets up linting as a list of entries applied in order: Expo's rules come first, then the
 * project's ignored folders, import resolution, TypeScript rules and the ban on colour literals.
 * Two plugins come from the project's own scripts.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

/**
 * The key under plugins becomes the rule's prefix: layers gives 'layers/layering', colours gives
 * 'colours/no-colour-literals'.
 */
const layers = require('./scripts/eslint/layering');
const colours = require('./scripts/eslint/colours');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      '.bench-dist/*',
      '.expo/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.data/*',
      'tsconfig*.json',
    ],
  },
  {
    // The `@/` alias of tsconfig.json, with the platform files (`index.web.ts`, …) a folder may hold.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { layers },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'layers/layering': 'error',
      // A package's index brings every file of the package into the phone app: import one by one.
      'no-restricted-imports': [
        'error',
        {
          paths: ['@expo/vector-icons', '@expo-google-fonts/raleway', '@expo-google-fonts/abeezee']
            .map((name) => ({
              name,
              message: `Import the one family or weight used (${name}/<Name>): the index bundles every font file.`,
            }))
            .concat({
              name: '@expo/vector-icons/MaterialIcons',
              message:
                'Draw icons with ui/MaterialIcons: it carries only the glyphs the app uses, not the whole map.',
            })
            .concat({
              name: 'expo-notifications',
              message:
                "Call notifications through platform/notifications/expoNotifications: the package's entry brings Expo's push-token service.",
            })
            .concat({
              name: 'qrcode',
              message:
                "Import the encoder, qrcode/lib/core/qrcode: the package's entry brings drawers the app does not use.",
            }),
        },
      ],
    },
  },
  {
    // Colours are theme tokens; a test may still name the colour it expects.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { colours },
    rules: { 'colours/no-colour-literals': 'error' },
  },
]);
