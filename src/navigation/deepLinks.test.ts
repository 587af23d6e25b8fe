/*
 * Tests both halves of the link handling: the reader of the authorisation redirect and the
 * configuration that maps paths to nested screens and back. The redirect tests feed addresses to
 * readDeepLink and look at what its callbacks collected. The configuration tests run React
 * Navigation's own getStateFromPath and getPathFromState on the built config, so they cover how
 * the library reads it too. The module under test keeps its settings and the last code between
 * tests, which limits the codes the cases may use.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import {
  buildLinkingConfig,
  configureDeepLinks,
  parseQuery,
  readDeepLink,
  urlToPath,
} from './deepLinks';

/**
 * Must equal the base of the test addresses exactly, since the reader compares everything before
 * "?" with it.
 */
const AUTHORIZE = 'communityapp://authorize';

describe('readDeepLink', () => {
  // The callbacks below push into these same arrays, so they are emptied in place before each
  // test.
  const codes: string[] = [];
  const issuers: (string | undefined)[] = [];
  const errors: string[] = [];
  const closeBrowser = jest.fn();
  beforeEach(() => {
    codes.length = 0;
    issuers.length = 0;
    errors.length = 0;
    closeBrowser.mockClear();
    // Merges into settings that live as long as the module. The last code handed over is not reset
    // by this, so a test that began with the code the previous one ended on would get no callback.
    configureDeepLinks({
      deeplinkAuthorize: AUTHORIZE,
      onAuthorizationCode: (code, iss) => {
        codes.push(code);
        issuers.push(iss);
      },
      onAuthorizationError: (error) => errors.push(error),
      closeBrowser,
    });
  });

  // For the second case the value is cut at the first "=", then "+" becomes a blank, then escapes
  // are decoded: "a+b%2Fc%3D%3D" gives "a b%2Fc%3D%3D" and then "a b/c==". In the last case %E0%A4
  // is an incomplete UTF-8 sequence, so decodeURIComponent throws and the text is kept.
  it.each([
    ['a plain code', `${AUTHORIZE}?code=abc123&state=x`, 'abc123'],
    ['"+" as a blank and percent escapes', `${AUTHORIZE}?code=a+b%2Fc%3D%3D`, 'a b/c=='],
    ['code after other keys', `${AUTHORIZE}?state=s&code=Zz9`, 'Zz9'],
    ['a malformed escape kept as it came', `${AUTHORIZE}?code=ab%E0%A4`, 'ab%E0%A4'],
  ])('hands over %s and closes the browser', (_name, url, expected) => {
    readDeepLink(url);
    expect(codes).toEqual([expected]);
    expect(closeBrowser).toHaveBeenCalledTimes(1);
  });

  // A missing iss and an empty one must stay apart: the reader tests whether the key is present,
  // not whether its value is truthy, so the first gives undefined and the last ''.
  it.each([
    ['no iss', `${AUTHORIZE}?code=c1`, undefined],
    ['the decoded iss', `${AUTHORIZE}?code=c2&iss=https%3A%2F%2Fc.org`, 'https://c.org'],
    ['an empty iss, which no issuer equals', `${AUTHORIZE}?code=c3&iss=`, ''],
  ])('hands over %s beside the code', (_name, url, iss) => {
    readDeepLink(url);
    expect(issuers).toEqual([iss]);
  });

  it('reports a redirect with an error instead of a code and closes the browser', () => {
    readDeepLink(`${AUTHORIZE}?error=access_denied&error_description=End-User+aborted`);
    expect(errors).toEqual(['access_denied']);
    expect(codes).toEqual([]);
    expect(closeBrowser).toHaveBeenCalledTimes(1);
    // The error is read only after the base has matched, so this address adds nothing to the list.
    readDeepLink('communityapp://elsewhere?error=access_denied');
    expect(errors).toEqual(['access_denied']);
  });

  // Only the latest code is remembered: the second "twice" equals it and is skipped, while
  // "then-another" differs and goes through.
  it('hands a code over once when the same redirect arrives twice', () => {
    readDeepLink(`${AUTHORIZE}?code=twice`);
    readDeepLink(`${AUTHORIZE}?code=twice`);
    readDeepLink(`${AUTHORIZE}?code=then-another`);
    expect(codes).toEqual(['twice', 'then-another']);
  });

  // None of these may close the browser either. An empty code is dropped and there is no error, so
  // nothing is called. With "/x" the part before "?" no longer equals the base. The garbled query
  // yields just the keys '' and '%%%', neither of which is read.
  it.each([
    ['an empty address', ''],
    ['a redirect with an empty code', `${AUTHORIZE}?code=`],
    ['another base', 'communityapp://elsewhere?code=abc'],
    ['the redirect base with a path after it', `${AUTHORIZE}/x?code=abc`],
    ['a garbled query', `${AUTHORIZE}?&&==&%%%`],
  ])('ignores %s', (_name, url) => {
    readDeepLink(url);
    expect(codes).toEqual([]);
    expect(errors).toEqual([]);
    expect(closeBrowser).not.toHaveBeenCalled();
  });
});

describe('parseQuery', () => {
  it('reads keys without values as empty and drops a leading "#"', () => {
    expect(parseQuery('#a&b=1&c=')).toEqual({ a: '', b: '1', c: '' });
  });
});

// The prefix is matched without regard to case, which the second row needs. Its slash is not part
// of the prefix, so the path keeps a leading "/", and an address without the prefix comes back
// unchanged.
describe('urlToPath', () => {
  it.each([
    [
      'https://site.example/feedDetails/Question/K/M/true',
      'https://site.example',
      '/feedDetails/Question/K/M/true',
    ],
    ['HTTPS://SITE.example/contacts/1', 'https://site.example', '/contacts/1'],
    ['/messages/5', 'https://site.example', '/messages/5'],
  ])('%s without prefix %s is %s', (url, prefix, expected) => {
    expect(urlToPath(url, prefix)).toBe(expected);
  });
});

describe('linking configuration', () => {
  const { config } = buildLinkingConfig(['communityapp://', 'https://site.example']);
  // Follows the last route of each level down to the innermost one. `names` lists the levels from
  // the outside in, and `params` ends up as those of the innermost route.
  const leaf = (path: string) => {
    let state = getStateFromPath(path, config) as
      { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
    const names: string[] = [];
    let params: object | undefined;
    while (state) {
      const route = state.routes[state.routes.length - 1];
      names.push(route.name);
      params = route.params;
      state = route.state as typeof state;
    }
    return { names, params };
  };

  it('opens feed details under the tabs, with the optional last segment read as a flag', () => {
    expect(leaf('feedDetails/Question/K1/M1')).toEqual({
      names: ['ModalStackScreens', 'HomeStackScreens', 'FeedDetailsStack', 'FeedDetails'],
      params: { itemType: 'Question', itemKey: 'K1', messageKey: 'M1' },
    });
    // The flag comes from the segment being non-empty, not from its wording; without the segment,
    // as above, the key is absent altogether.
    expect(leaf('feedDetails/Question/K1/M1/true').params).toMatchObject({ gotoPrevScreen: true });
  });

  // No level has an index, so the last route counts as the focused one: FeedDetailsStack, with
  // Home beneath it.
  it('gives a details screen opened in the app an address without a message key, and reads it back', () => {
    const state = {
      routes: [
        {
          name: 'ModalStackScreens',
          state: {
            routes: [
              {
                name: 'HomeStackScreens',
                state: {
                  routes: [
                    { name: 'Home' },
                    {
                      name: 'FeedDetailsStack',
                      state: {
                        routes: [
                          {
                            name: 'FeedDetails',
                            params: { itemType: 'MessagePost', itemKey: 'P1' },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    const path = getPathFromState(state as Parameters<typeof getPathFromState>[0], config);
    expect(path).toBe('/feedDetails/MessagePost/P1');
    // getPathFromState returns a leading slash, which is cut off to match the form of the other
    // paths given to `leaf`.
    expect(leaf(path.slice(1)).params).toEqual({ itemType: 'MessagePost', itemKey: 'P1' });
  });

  // This rests on initialRouteName in the home stack's config. Without it the state would hold the
  // profile alone, and going back would not lead to the tabs.
  it('puts the bottom tabs beneath a linked screen', () => {
    const state = getStateFromPath('contacts/abc', config) as {
      routes: { state?: { routes: { state?: { routes: { name: string }[] } }[] } }[];
    };
    const home = state.routes[0].state?.routes[0].state?.routes.map((r) => r.name);
    expect(home).toEqual(['Home', 'ConnectionProfile']);
  });

  it('opens a message inside the messages stack', () => {
    expect(leaf('messages/77')).toEqual({
      names: ['ModalStackScreens', 'HomeStackScreens', 'Messages', 'MessageDetails'],
      params: { MessageKey: '77' },
    });
  });

  it('gives a message opened from the inbox the address of its key alone', () => {
    // Wraps one route per name, outermost first, and puts the params on the last: ['A', 'B'] gives
    // A with a nested state that holds B.
    const nested = (names: string[], params: object): object => {
      const [name, ...rest] = names;
      return rest.length === 0
        ? { routes: [{ name, params }] }
        : { routes: [{ name, state: nested(rest, params) }] };
    };
    // Params that have no place in the path would normally become a query string. The config turns
    // `message` into the text 'undefined', which getPathFromState leaves out, so the subject and
    // body stay out of the address.
    const state = nested(['ModalStackScreens', 'HomeStackScreens', 'Messages', 'MessageDetails'], {
      message: { MessageKey: '77', Subject: 'Kits & tape', Message: '<p>Hi</p>' },
      MessageKey: '77',
    });
    const path = getPathFromState(state as Parameters<typeof getPathFromState>[0], config);
    expect(path).toBe('/messages/77');
  });
});
