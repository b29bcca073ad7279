/** Unit and component tests; end-to-end tests live in e2e/ and run under Playwright. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // Scratch copies of the tree (the Android check's, fresh clones) are not the app.
      modulePathIgnorePatterns: ['<rootDir>/.build/'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.coldStart.tsx'],
      resolver: '<rootDir>/jest.resolver.js',
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lossless-json|katex|marked|@noble/hashes)',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      modulePathIgnorePatterns: ['<rootDir>/.build/'],
      testMatch: ['<rootDir>/devserver/**/__tests__/**/*.test.ts'],
      transform: {
        '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns: ['node_modules/(?!(lossless-json)/)'],
    },
  ],
};
