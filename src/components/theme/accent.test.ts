/*
 * Checks the two ways settings are read: getAppSettingsData turns a service reply into a full
 * record, and the readers take single colours from store state. Both fall back field by field to
 * the same defaults, so the literals expected here repeat values from colors.ts and have to change
 * with them. State is passed as a plain object, without a store or rendering.
 */
import {
  getAccentColor,
  getAppSettingsData,
  getBgAndBorderAccentColor,
  getNotificationColor,
  getOnAccentColor,
} from './accent';

describe('getAppSettingsData', () => {
  it.each([undefined, null, 'not a record'])('gives nothing for the reply %p', (reply) => {
    expect(getAppSettingsData(reply)).toBeUndefined();
  });

  // Extra has to vanish: only the keys of the default settings are copied, and toEqual rejects a
  // surplus key.
  it('keeps the fields the reply gives', () => {
    expect(
      getAppSettingsData({
        MobileSiteName: 'Gardeners',
        MobilePrimaryColor: '#004488',
        MobileColorOnPrimary: '#000',
        MobileNotificationColor: 'red',
        Extra: 'ignored',
      }),
    ).toEqual({
      MobileSiteName: 'Gardeners',
      MobilePrimaryColor: '#004488',
      MobileColorOnPrimary: '#000',
      MobileNotificationColor: 'red',
    });
  });

  // The number 42 is not a string, so it is replaced just like the empty text; the site name's
  // default is itself empty.
  it('puts the default in place of each missing, empty or unusable field', () => {
    expect(getAppSettingsData({ MobilePrimaryColor: '', MobileNotificationColor: 42 })).toEqual({
      MobileSiteName: '',
      MobilePrimaryColor: '#F67B00',
      MobileColorOnPrimary: '#FFF',
      MobileNotificationColor: '#F67B00',
    });
  });
});

describe('accent readers', () => {
  const stateWith = (AppSettings?: object) => ({ user: { AppSettings } });

  it('read the community colours from the user slice', () => {
    const state = stateWith({
      MobilePrimaryColor: '#123',
      MobileColorOnPrimary: '#456',
      MobileNotificationColor: '#789',
    });
    expect(getAccentColor(state)).toBe('#123');
    expect(getOnAccentColor(state)).toBe('#456');
    expect(getNotificationColor(state)).toBe('#789');
    expect(getBgAndBorderAccentColor(state)).toEqual({
      backgroundColor: '#123',
      borderColor: '#123',
    });
  });

  // The second case leaves the notification colour out altogether, so a missing field and an empty
  // one are both covered.
  it.each([
    ['no app settings', stateWith(undefined)],
    ['empty colours', stateWith({ MobilePrimaryColor: '', MobileColorOnPrimary: '' })],
  ])('fall back to the defaults with %s', (_case, state) => {
    expect(getAccentColor(state)).toBe('#F67B00');
    expect(getOnAccentColor(state)).toBe('#FFF');
    expect(getNotificationColor(state)).toBe('#F67B00');
  });
});
