/* eslint-disable @typescript-eslint/no-require-imports */
// Async storage keeps its data in memory under test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
