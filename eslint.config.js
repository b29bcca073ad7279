// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const TESTING_ONLY = {
  group: ['@/testing/*', '**/testing/*'],
  message: 'Only tests import src/testing.',
};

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
  // The app's import graph has no cycle. An entity class and its generated reader refer to each
  // other, as the generator writes them: that pair (and the registry of them) is left out.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/generated/json/**', 'src/**/models/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // The cards implement the chat's contract; the chat meets them in its card table only.
  {
    files: ['src/module/main/**/*.{ts,tsx}'],
    ignores: ['src/module/main/chat/cardTable.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/module/main',
              from: './src/module/food',
              message:
                'module/main reaches the cards through src/module/main/chat/cardTable.ts only.',
            },
          ],
        },
      ],
    },
  },
  // Test support is for tests; the component kit stands below the modules.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/__mocks__/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TESTING_ONLY] }],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TESTING_ONLY,
            { group: ['@/module/*', '**/module/*'], message: 'The kit imports no module.' },
          ],
        },
      ],
    },
  },
  {
    // The app's texts ignore the system font scale: they go through its text component.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/appText.tsx', 'src/**/__tests__/**', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from @/widgets/appText.',
              allowTypeImports: true,
            },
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
