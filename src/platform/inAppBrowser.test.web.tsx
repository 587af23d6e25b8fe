import { openAuthorizationPage, openInAppBrowser, setBeforeLeave } from './inAppBrowser';

describe('the web in-app browser', () => {
  const assign = jest.fn();
  const realLocation = window.location;

  beforeAll(() => {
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
    const opening = openAuthorizationPage('https://c.org/oauth/auth?client_id=x');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(assign).not.toHaveBeenCalled();
    save();
    await opening;
    expect(assign).toHaveBeenCalledWith('https://c.org/oauth/auth?client_id=x');
  });

  it('still leaves when saving fails', async () => {
    assign.mockClear();
    setBeforeLeave(() => Promise.reject(new Error('storage full')));
    await openAuthorizationPage('https://c.org/a');
    expect(assign).toHaveBeenCalledWith('https://c.org/a');
    setBeforeLeave(undefined);
  });

  it('opens other pages in a new tab, detached from the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openInAppBrowser('https://c.org/oauth/session/end');
    expect(open).toHaveBeenCalledWith('https://c.org/oauth/session/end', '_blank', 'noopener');
  });
});
