import {
  openAuthorizationPage,
  openInAppBrowser,
  openPendingPage,
  setBeforeLeave,
} from './inAppBrowser';

const REDIRECT = 'communityapp://authorize';

describe('the web in-app browser', () => {
  const assign = jest.fn();
  const realLocation = window.location;

  beforeAll(() => {
    // The whole property is replaced so that assign can be observed; it stays configurable so that
    // afterAll can put the real one back.
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { ...realLocation, assign },
    });
  });
  afterAll(() => {
    Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
  });

  it('leaves for the authorisation page only after the state is saved', async () => {
    let save!: () => void;
    const saved = new Promise<void>((resolve) => (save = resolve));
    setBeforeLeave(() => saved);
    const opening = openAuthorizationPage('https://c.org/oauth/auth?client_id=x', REDIRECT);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(assign).not.toHaveBeenCalled();
    save();
    await opening;
    expect(assign).toHaveBeenCalledWith('https://c.org/oauth/auth?client_id=x');
  });

  it('still leaves when saving fails', async () => {
    assign.mockClear();
    setBeforeLeave(() => Promise.reject(new Error('storage full')));
    await openAuthorizationPage('https://c.org/a', REDIRECT);
    expect(assign).toHaveBeenCalledWith('https://c.org/a');
    setBeforeLeave(undefined);
  });

  it('opens other pages in a new tab, detached from the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openInAppBrowser('https://c.org/oauth/session/end');
    expect(open).toHaveBeenCalledWith('https://c.org/oauth/session/end', '_blank', 'noopener');
  });

  describe('a page opened at the press, its address fetched after', () => {
    // Holds just the parts of a window that the code touches. The opener starts as the app's
    // window, so finding it null later proves that it was cut.
    function fakeTab(closed = false) {
      return {
        opener: window as Window | null,
        closed,
        location: { replace: jest.fn() },
        close: jest.fn(),
      };
    }
    // Without this, spies on window.open would carry over and the count of one call below would
    // include earlier tests.
    beforeEach(() => jest.restoreAllMocks());

    it('opens a blank tab at once, cut loose from the app, and sends it to the address', async () => {
      const tab = fakeTab();
      const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
      const page = openPendingPage();
      expect(open).toHaveBeenCalledWith('about:blank', '_blank');
      expect(tab.opener).toBeNull();
      await page.show('https://c.org/oauth/ott?token=t1');
      expect(tab.location.replace).toHaveBeenCalledWith('https://c.org/oauth/ott?token=t1');
      // The address went to the tab already open; a second call would mean another tab.
      expect(open).toHaveBeenCalledTimes(1);
      expect(tab.close).not.toHaveBeenCalled();
    });

    it('closes the tab when no address comes', () => {
      const tab = fakeTab();
      jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
      openPendingPage().close();
      expect(tab.close).toHaveBeenCalled();
      expect(tab.location.replace).not.toHaveBeenCalled();
    });

    // Three ways for the blank tab to be unusable: null, closed, or throwing on replace. Each row
    // gives a function, so its tab is built when the case runs.
    it.each([
      ['the browser refused the blank tab', () => null],
      ['the member closed it meanwhile', () => fakeTab(true) as unknown as Window],
      [
        'it went to another site meanwhile',
        () => {
          const tab = fakeTab();
          tab.location.replace.mockImplementation(() => {
            throw new Error('cross-origin');
          });
          return tab as unknown as Window;
        },
      ],
    ])('opens the address in a new tab when %s', async (_case, blank) => {
      // The first call gets the row's tab, and the fallback call gets null.
      const open = jest.spyOn(window, 'open').mockReturnValueOnce(blank()).mockReturnValue(null);
      const page = openPendingPage();
      await page.show('https://c.org/oauth/ott?token=t2');
      expect(open).toHaveBeenLastCalledWith(
        'https://c.org/oauth/ott?token=t2',
        '_blank',
        'noopener',
      );
      // Closing afterwards must cope with a missing or closed tab too.
      expect(() => page.close()).not.toThrow();
    });
  });
});
