// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      '.build/*',
      'node_modules/*',
      'devserver/data/*',
      'src/generated/assets.ts',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // The component kit stands below the modules.
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/module/*', '**/module/*'], message: 'The kit imports no module.' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'scripts/**/*.js',
      'devserver/**/*',
      'e2e/**/*',
      'bench/**/*',
      '*.config.js',
      'jest.*.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
]);
