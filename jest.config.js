// Pure modules and hooks run on every platform; native component tests run on
// ios and android; the sandbox and the store-against-sandbox tests run once.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|@shopify/flash-list|react-redux|redux-persist|immer|@reduxjs/toolkit|htmlparser2|entities|domhandler|domelementtype|domutils|dom-serializer|jwt-decode|axios))',
];

const common = {
  transformIgnorePatterns,
  // `@/…` is the app's own source folder and `@test/…` the tests' shared helpers, as in
  // tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  // The first render of a component test pays for loading its modules, which takes a
  // while on a busy machine: a generous limit keeps that from failing a sound test.
  testTimeout: 20000,
  projects: [
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/**/*.test.native.tsx',
      ],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/**/*.test.native.tsx',
      ],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/**/*.test.web.tsx',
      ],
    },
    {
      ...common,
      displayName: 'integration',
      preset: 'jest-expo/android',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.integration.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.itest.ts',
        '<rootDir>/src/**/*.itest.tsx',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
