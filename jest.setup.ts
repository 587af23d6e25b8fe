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

// The native crypto module has no digest under test: the functions the app uses come
// from Node's own crypto, which the web build's Web Crypto matches.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  const types = jest.requireActual('expo-crypto/build/Crypto.types');
  const nodeAlgorithm = (algorithm: string) => algorithm.replace('-', '').toLowerCase();
  const getRandomBytes = (count: number) => new Uint8Array(nodeCrypto.randomBytes(count));
  return {
    ...types,
    getRandomBytes,
    getRandomBytesAsync: async (count: number) => getRandomBytes(count),
    getRandomValues: <T extends ArrayBufferView>(array: T) =>
      nodeCrypto.getRandomValues(array as never) as T,
    randomUUID: () => nodeCrypto.randomUUID(),
    digestStringAsync: async (
      algorithm: string,
      data: string,
      options: { encoding?: string } = {},
    ) =>
      nodeCrypto
        .createHash(nodeAlgorithm(algorithm))
        .update(data, 'utf8')
        .digest(options.encoding === types.CryptoEncoding.BASE64 ? 'base64' : 'hex'),
  };
});
