/* eslint-disable @typescript-eslint/no-require-imports */
// Async storage keeps its data in memory under test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Native safe-area measurements do not exist under test; the library's mock gives a
// fixed window so providers draw their content.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Reachability comes from a native module; its mock reports a connected device.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
