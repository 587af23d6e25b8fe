/*
 * Runs the user reducer on service answers, good and malformed, without a store or network. One
 * group covers the colour defaults filled into the app settings; the other covers answers that
 * come as lists, where an unusable one must leave the earlier value standing. Each case builds a
 * state from actions, then checks the field those actions touch.
 */
import { ACCENT_ORANGE, BADGE_NOTIFICATION_COLOR, GENERAL_WHITE } from '@/components/theme/colors';
import {
  appSettingsLoaded,
  tenantLoaded,
  termsAndConditionsLoaded,
  userCommunitiesLoaded,
  userInitialState,
  userReducer,
  type UserState,
} from './userSlice';

/**
 * Replays the actions in order from the initial state, so no case sees what another stored.
 */
const reduce = (...actions: Parameters<typeof userReducer>[1][]) =>
  actions.reduce<UserState>((state, action) => userReducer(state, action), userInitialState);

describe('app settings', () => {
  it.each([
    [
      'an empty primary colour takes the default',
      {
        MobileSiteName: 'Harbor',
        MobilePrimaryColor: '',
        MobileColorOnPrimary: '#000',
        MobileNotificationColor: '#f00',
      },
      {
        MobileSiteName: 'Harbor',
        MobilePrimaryColor: ACCENT_ORANGE,
        MobileColorOnPrimary: '#000',
        MobileNotificationColor: '#f00',
      },
    ],
    [
      'missing fields take theirs',
      { MobileSiteName: 'Harbor' },
      {
        MobileSiteName: 'Harbor',
        MobilePrimaryColor: ACCENT_ORANGE,
        MobileColorOnPrimary: GENERAL_WHITE,
        MobileNotificationColor: BADGE_NOTIFICATION_COLOR,
      },
    ],
  ])('%s', (_name, answer, stored) => {
    expect(reduce(appSettingsLoaded(answer)).AppSettings).toEqual(stored);
  });

  it('keeps the settings when the answer is absent', () => {
    const before = reduce(
      appSettingsLoaded({ MobileSiteName: 'Harbor', MobilePrimaryColor: '#123456' }),
    );
    // `toBe` asks for the same object, not an equal one: an absent answer must not even rebuild
    // the settings, or the stored colours could fall back to defaults.
    expect(userReducer(before, appSettingsLoaded(undefined)).AppSettings).toBe(before.AppSettings);
  });
});

describe('lists from the service', () => {
  it('keeps the terms when the answer is empty or absent', () => {
    const terms = reduce(
      termsAndConditionsLoaded([{ Body: '<p>Be kind</p>', AcceptanceRequired: true }]),
    );
    // An empty list has no first entry, so the terms loaded above stay.
    expect(userReducer(terms, termsAndConditionsLoaded([])).TermsAndConditions.Body).toBe(
      '<p>Be kind</p>',
    );
    expect(userReducer(terms, termsAndConditionsLoaded(undefined)).TermsAndConditions.Body).toBe(
      '<p>Be kind</p>',
    );
  });

  it('takes the first tenant and ignores an answer that is no list', () => {
    const state = reduce(
      tenantLoaded([{ TenantKey: 'T1', FullName: 'Harbor' }, { TenantKey: 'T2' }]),
    );
    expect(state.Tenant).toEqual({ TenantKey: 'T1', FullName: 'Harbor' });
    // The cast gets a plain string past the payload type, as a malformed answer would arrive at
    // run time; T1 must survive it.
    expect(userReducer(state, tenantLoaded('oops' as never)).Tenant.TenantKey).toBe('T1');
  });

  it('reduces each community to its three fields', () => {
    const state = reduce(
      userCommunitiesLoaded([
        {
          CommunityName: 'A',
          LinkToCommunity: 'https://c.org/a',
          CommunityKey: 'K1',
          Secret: 'x',
        } as never,
      ]),
    );
    // `Secret` must be gone: `toEqual` would fail on an extra field with a value.
    expect(state.Communities).toEqual([
      { CommunityName: 'A', LinkToCommunity: 'https://c.org/a', CommunityKey: 'K1' },
    ]);
  });
});
