// Lets the benchmarks that run in Node import the app's own modules (the store, its
// persistence, the HTTP client). Those modules import React Native and Expo packages,
// which only run inside the app's runtime; here they are replaced by inert stand-ins:
// build settings come from app.config, the platform reads as Android with a phone-sized
// window, and every other native export is a callable that does nothing. Only code that
// does not draw or touch the device may be measured this way.
import Module from 'node:module';
import appConfig from '../app.config';

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

const NATIVE = /^(react-native|@react-native|@react-native-community|expo|@expo)(\/|-|$)/;

/** Callable, constructible, and every property of it is itself again. */
const inert: unknown = new Proxy(function inertStandIn() {}, {
  get: (_target, key) => {
    if (key === '__esModule') return false;
    if (key === 'then') return undefined; // not a promise
    if (key === Symbol.toPrimitive) return () => 0;
    return inert;
  },
  apply: () => inert,
  construct: () => inert as object,
});

const window = { width: 412, height: 860, scale: 2.625, fontScale: 1 };

const reactNative = new Proxy(
  {
    Platform: {
      OS: 'android',
      Version: 34,
      select: (choices: Record<string, unknown>) =>
        choices.android ?? choices.native ?? choices.default,
    },
    Dimensions: { get: () => window, addEventListener: () => ({ remove() {} }) },
  } as Record<string | symbol, unknown>,
  { get: (target, key) => (key in target ? target[key] : inert) },
);

const STAND_INS: Record<string, unknown> = {
  'react-native': reactNative,
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: appConfig.extra } } },
};

let installed = false;

/** Installs the stand-ins for the rest of the process (once; later calls do nothing). */
export function installNativeStandIns(): void {
  if (installed) return;
  installed = true;
  const loader = Module as unknown as { _load: Loader };
  const original = loader._load;
  loader._load = function load(request, parent, isMain) {
    if (request in STAND_INS) return STAND_INS[request];
    if (NATIVE.test(request)) return inert;
    return original.call(this, request, parent, isMain);
  };
}
