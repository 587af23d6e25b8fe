/*
 * Checks the constants of `platform.ts` and the outcomes of `requestStoragePermission` on
 * whichever platform the suite runs for. `fakePermissions` puts spies on React Native's
 * `PermissionsAndroid`, so a test sets what is held and answered, then reads the result and which
 * calls were made. The Android cases and those for other platforms exclude each other: one group
 * runs and the other is skipped. The spies sit on shared modules and are taken off after each
 * test.
 */
import { Dimensions, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { SCREEN_HEIGHT_HALF } from './constants';
import { deviceOS, isIos, requestStoragePermission, screenHeight, screenWidth } from './platform';

// The permission names and answers as Android gives them (the web build has no
// PermissionsAndroid at all).
const READ = 'android.permission.READ_EXTERNAL_STORAGE' as Permission;
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE' as Permission;
const GRANTED = 'granted';
const DENIED = 'denied';
const NEVER_ASK_AGAIN = 'never_ask_again';
type Answer = typeof GRANTED | typeof DENIED | typeof NEVER_ASK_AGAIN;
type RequestAnswers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

/**
 * Stands in for the Android permission service: `held` are the permissions the app
 * has already, `answers` what the member answers to a request.
 */
function fakePermissions(held: Permission[], answers: Partial<Record<Permission, Answer>> = {}) {
  // Answers per permission from `held`, so a test can have one permission present and the other
  // missing.
  const check = jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (permission) => held.includes(permission));
  // A permission left out of `answers` comes back denied, so an empty table means that everything
  // is refused.
  const requestMultiple = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (permissions) =>
        Object.fromEntries(permissions.map((p) => [p, answers[p] ?? DENIED])) as RequestAnswers,
    );
  return { check, requestMultiple };
}

afterEach(() => {
  // The spies replace members of shared React Native objects, so without this one test's answers
  // would leak into the next.
  jest.restoreAllMocks();
});

describe('platform facts', () => {
  it('match the running platform and the window at start', () => {
    expect(deviceOS).toBe(Platform.OS);
    expect(isIos).toBe(Platform.OS === 'ios');
    const window = Dimensions.get('window');
    expect([screenWidth, screenHeight]).toEqual([window.width, window.height]);
    expect(SCREEN_HEIGHT_HALF).toBe(screenHeight / 2);
  });
});

/**
 * `Platform.OS` is fixed for a run, so the choice between running and skipping is made once, while
 * the file loads.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const elsewhere = Platform.OS === 'android' ? describe.skip : describe;

onAndroid('requestStoragePermission on Android', () => {
  it('gives true without asking when both permissions are held', async () => {
    const { requestMultiple } = fakePermissions([READ, WRITE]);
    await expect(requestStoragePermission()).resolves.toBe(true);
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  // Each row holds a label, the permissions held, the answers and the expected result. For
  // example, with only write held the read check gives false, so both are requested; read then
  // answers `never_ask_again`, which is not `granted`, and the result is false.
  it.each<[string, Permission[], Partial<Record<Permission, Answer>>, boolean]>([
    ['nothing held, both granted', [], { [READ]: GRANTED, [WRITE]: GRANTED }, true],
    ['only read held, both granted', [READ], { [READ]: GRANTED, [WRITE]: GRANTED }, true],
    ['only read held, write denied', [READ], { [READ]: GRANTED, [WRITE]: DENIED }, false],
    [
      'only write held, read never asked again',
      [WRITE],
      { [READ]: NEVER_ASK_AGAIN, [WRITE]: GRANTED },
      false,
    ],
    ['nothing held, both denied', [], {}, false],
  ])('%s: asks for both in one request and gives %p', async (_case, held, answers, expected) => {
    const { requestMultiple } = fakePermissions(held, answers);
    await expect(requestStoragePermission()).resolves.toBe(expected);
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    // The array is compared in order, so read has to stay ahead of write in the request.
    expect(requestMultiple).toHaveBeenCalledWith([READ, WRITE]);
  });

  it('gives true without asking on Android 13 and later', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const { check, requestMultiple } = fakePermissions([]);
    await expect(requestStoragePermission()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it('gives false when the permission service fails', async () => {
    // One rejected check is enough to reject the joined `Promise.all`, and the function's `catch`
    // turns that into false.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    await expect(requestStoragePermission()).resolves.toBe(false);
  });
});

elsewhere('requestStoragePermission on other platforms', () => {
  it('gives true at once without asking', async () => {
    // Spying on a missing module would throw, so the fake is set up only where the module exists.
    const fake = PermissionsAndroid ? fakePermissions([]) : undefined;
    await expect(requestStoragePermission()).resolves.toBe(true);
    // iOS carries the Android permission module too; it must stay untouched.
    if (fake) {
      expect(fake.check).not.toHaveBeenCalled();
      expect(fake.requestMultiple).not.toHaveBeenCalled();
    }
  });
});
