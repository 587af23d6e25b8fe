import * as WebBrowser from 'expo-web-browser';
import { openAuthorizationPage, setAuthorizationReturn, setBeforeLeave } from './inAppBrowser';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  dismissAuthSession: jest.fn(),
  dismissBrowser: jest.fn(async () => undefined),
}));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;
const REDIRECT = 'communityapp://authorize';
const PAGE = 'https://c.example.org/oauth/auth?client_id=x';

describe('the authorisation page on a device', () => {
  const read = jest.fn();
  beforeEach(() => {
    read.mockReset();
    setAuthorizationReturn(read);
  });
  afterAll(() => {
    setAuthorizationReturn(undefined);
    setBeforeLeave(undefined);
  });

  it.each([
    ['comes back on the redirect', { type: 'success', url: `${REDIRECT}?code=C1` }, true],
    ['is cancelled by the member', { type: 'cancel' }, false],
    ['is closed without an address', { type: 'success', url: '' }, false],
  ])('hands the address to the link reader only when it %s', async (_case, result, handed) => {
    openAuthSession.mockResolvedValueOnce(result);
    await openAuthorizationPage(PAGE, REDIRECT);
    expect(openAuthSession).toHaveBeenLastCalledWith(PAGE, REDIRECT);
    expect(read.mock.calls).toEqual(handed ? [[`${REDIRECT}?code=C1`]] : []);
  });

  it('saves the state before the app is left for the page', async () => {
    const order: string[] = [];
    setBeforeLeave(async () => void order.push('saved'));
    openAuthSession.mockImplementationOnce(async () => {
      order.push('opened');
      return { type: 'cancel' };
    });
    await openAuthorizationPage(PAGE, REDIRECT);
    expect(order).toEqual(['saved', 'opened']);
  });
});
