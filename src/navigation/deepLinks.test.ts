/*
 * Checks both halves of link handling: authorisation redirects that arrive as whole addresses, and
 * the translation between in-app paths and navigation states. The first group feeds addresses to
 * `readDeepLink` and looks only at what the configured callbacks receive. The later groups turn a
 * path into a state, or a state into a path, and walk the nested routes to see which screen ends
 * up on top and with which params. Some of them call the navigation library directly with the
 * app's `config`, which exercises the patterns alone. Others go through `appPathFromState` and
 * `appStateFromPath`, which also strip records from addresses and swap form routes for item
 * routes.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import {
  appPathFromState,
  appStateFromPath,
  buildLinkingConfig,
  configureDeepLinks,
  parseQuery,
  readDeepLink,
  urlToPath,
} from './deepLinks';

/**
 * Compared for exact equality with everything before the first "?", so the cases below vary either
 * the query or this base, and a longer base does not count as a match.
 */
const AUTHORIZE = 'communityapp://authorize';

// The module remembers the last code it handed over, and nothing here resets that between tests.
// Each case therefore uses a code of its own: repeating the code of the test just before would
// skip the callback and leave `codes` empty.
describe('readDeepLink', () => {
  const codes: string[] = [];
  const issuers: (string | undefined)[] = [];
  const errors: string[] = [];
  const closeBrowser = jest.fn();
  beforeEach(() => {
    // The arrays are emptied in place because they are constants shared by all tests in this
    // group; without this, codes from one test would show up in the next one's expectations.
    codes.length = 0;
    issuers.length = 0;
    errors.length = 0;
    closeBrowser.mockClear();
    // New settings are merged over the current ones, so the link prefix from the runtime
    // configuration stays in force and only the fields named here change.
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

  // In the second row "+" becomes a blank before percent decoding, so "a+b%2Fc%3D%3D" turns into
  // "a b/c==". In the last row "%E0%A4" is a cut-off three-byte UTF-8 sequence:
  // `decodeURIComponent` throws and the undecoded text is handed over instead.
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

  // The issuer is passed on by presence of the key, not by its value, so a missing `iss` gives
  // undefined while "iss=" gives an empty string. A caller can tell the two apart.
  it.each([
    ['no iss', `${AUTHORIZE}?code=c1`, undefined],
    ['the decoded iss', `${AUTHORIZE}?code=c2&iss=https%3A%2F%2Fc.org`, 'https://c.org'],
    ['an empty iss, which no issuer equals', `${AUTHORIZE}?code=c3&iss=`, ''],
  ])('hands over %s beside the code', (_name, url, iss) => {
    readDeepLink(url);
    // One entry is expected even when the issuer is undefined, which also proves that the callback
    // ran exactly once.
    expect(issuers).toEqual([iss]);
  });

  it('reports a redirect with an error instead of a code and closes the browser', () => {
    readDeepLink(`${AUTHORIZE}?error=access_denied&error_description=End-User+aborted`);
    expect(errors).toEqual(['access_denied']);
    expect(codes).toEqual([]);
    expect(closeBrowser).toHaveBeenCalledTimes(1);
    // Same error, other base: the address is not recognised as a redirect, so the list of errors
    // must stay at its single entry.
    readDeepLink('communityapp://elsewhere?error=access_denied');
    expect(errors).toEqual(['access_denied']);
  });

  // Only the most recent code is remembered, so the second "twice" is skipped and "then-another"
  // passes. A sequence of A, B, A would hand A over again.
  it('hands a code over once when the same redirect arrives twice', () => {
    readDeepLink(`${AUTHORIZE}?code=twice`);
    readDeepLink(`${AUTHORIZE}?code=twice`);
    readDeepLink(`${AUTHORIZE}?code=then-another`);
    expect(codes).toEqual(['twice', 'then-another']);
  });

  // The garbled query splits into two empty pieces, which are skipped, then "==" (an empty key
  // with the value "=") and "%%%" (a key without a value). Neither is `code` or `error`, so
  // nothing is reported.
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
    // An empty code on the right base still counts as a redirect, but with no code and no error
    // the reader returns before it reaches the browser callback.
    expect(closeBrowser).not.toHaveBeenCalled();
  });
});

describe('parseQuery', () => {
  it('reads keys without values as empty and drops a leading "#"', () => {
    expect(parseQuery('#a&b=1&c=')).toEqual({ a: '', b: '1', c: '' });
  });
});

// The prefix is passed explicitly so the result does not depend on the configured one. Matching
// ignores case, and an address that lacks the prefix, as in the last row, comes back unchanged.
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
  // Follows the last route at each level down to the innermost one. `params` is overwritten on the
  // way, so the result holds the deepest screen's params, or undefined if it has none.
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
    // The flag is true for any non-empty segment, so the text "true" arrives as a boolean rather
    // than a string.
    expect(leaf('feedDetails/Question/K1/M1/true').params).toMatchObject({ gotoPrevScreen: true });
  });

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
    // Reading the address back must leave `messageKey` absent; a segment holding the word
    // "undefined" would come back as a key and fail this comparison.
    expect(leaf(path.slice(1)).params).toEqual({ itemType: 'MessagePost', itemKey: 'P1' });
  });

  // The linked screen alone would have nothing to go back to. `initialRouteName` in the home
  // stack's configuration makes the library put Home before it in the routes.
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
    // Builds one single-route state per name, recursing on the remaining names; only the last name
    // receives the params.
    const nested = (names: string[], params: object): object => {
      const [name, ...rest] = names;
      return rest.length === 0
        ? { routes: [{ name, params }] }
        : { routes: [{ name, state: nested(rest, params) }] };
    };
    // The record sits beside its key, as when the inbox opens a message. `addressParams` has no
    // case for this screen, so the record is kept out by the configured `stringify`, whose text
    // "undefined" makes the library drop the param from the query.
    const state = nested(['ModalStackScreens', 'HomeStackScreens', 'Messages', 'MessageDetails'], {
      message: { MessageKey: '77', Subject: 'Kits & tape', Message: '<p>Hi</p>' },
      MessageKey: '77',
    });
    const path = getPathFromState(state as Parameters<typeof getPathFromState>[0], config);
    expect(path).toBe('/messages/77');
  });

  describe('the new message form', () => {
    // Index 1 focuses the form above the inbox, so the address is taken from NewMessage rather
    // than from the screen beneath it.
    const withNewMessage = (params: object) => ({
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
                      name: 'Messages',
                      state: {
                        index: 1,
                        routes: [{ name: 'Message' }, { name: 'NewMessage', params }],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    });

    // In the last row the empty contact key does not count as a key and is left out, so the
    // address has no query at all instead of "?ContactKey=".
    it.each([
      [
        'a private reply names the author and the post alone',
        {
          DisplayName: 'Ben Ortiz',
          ContactKey: 'C1',
          MessageTitle: 'RE: Seeds & cuttings',
          color: '#ffffff',
          backgroundColor: '#0a7cff',
          DiscussionPostKey: 'P1',
        },
        '/NewMessage?ContactKey=C1&DiscussionPostKey=P1',
      ],
      [
        'a message to a member names their key',
        { DisplayName: 'Chen Li', ContactKey: 'C2' },
        '/NewMessage?ContactKey=C2',
      ],
      ['a message to nobody yet names nothing', { DisplayName: '', ContactKey: '' }, '/NewMessage'],
    ])('%s; names, subjects and colours stay out', (_name, params, expected) => {
      const path = appPathFromState(withNewMessage(params) as never, config);
      expect(path).toBe(expected);
      // Decoding first means a leaked subject or colour is caught even if it was percent-encoded
      // in the address.
      expect(decodeURIComponent(path)).not.toMatch(/Ben|Chen|Seeds|RE|#|color|Title/i);
    });

    // The route's name alone decides where it leads, so the second path, which carries no key,
    // ends in the inbox as well.
    it.each([
      'NewMessage?ContactKey=C1&DiscussionPostKey=P1',
      'NewMessage?DisplayName=Ben&MessageTitle=Hi',
    ])('reloading %s opens the inbox', (path) => {
      // `leaf` would not do here: it reads the path with the library's function, which leaves the
      // form in place. Only `appStateFromPath` swaps the form for the inbox.
      let state = appStateFromPath(path, config) as
        { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
      const names: string[] = [];
      let last: object | undefined;
      while (state) {
        const route = state.routes[state.routes.length - 1];
        names.push(route.name);
        last = route.params;
        state = route.state as typeof state;
      }
      expect(names).toEqual(['ModalStackScreens', 'HomeStackScreens', 'Messages', 'Message']);
      // The replacement route is built without params, so nothing typed into the address reaches
      // the inbox.
      expect(last).toBeUndefined();
    });
  });

  describe('the reply and edit forms', () => {
    /** The signed-in stacks with the item's details screen and a form above it. */
    const withForm = (form: { name: string; params: object }) => ({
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
                        index: 1,
                        routes: [
                          {
                            name: 'FeedDetails',
                            params: { itemType: 'MessagePost', itemKey: 'P1' },
                          },
                          form,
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
    });
    // These values hold markup, quotes, "&" and "=", so they would be conspicuous in an address if
    // a record slipped through.
    const author = { ContactKey: 'C1', DisplayName: 'Chen Li', PictureUrl: 'https://x/p.png' };
    const body = '<p>Plans &amp; <a href="https://x.org/?a=1&b=2">costs</a></p>';

    it.each([
      [
        'a reply names the kind and key of the item answered',
        {
          name: 'PostFeedback',
          params: {
            feedItem: {
              ContentType: 'MessageReply',
              Key: 'P1',
              ContainerKey: 'K1',
              DocumentTitle: 'Budget',
              Description: body,
              CreatedByContact: author,
              CreatedOn: '2026-11-25T10:00:00.000Z',
              UsedTagsKeys: ['T1'],
            },
          },
        },
        '/PostFeedback/MessageReply/P1',
      ],
      [
        'an edit names the details type and the edited key',
        {
          name: 'EditPost',
          params: {
            itemType: 'MessagePost',
            documentKey: 'P1',
            postSubject: 'Budget',
            body,
            attachments: [{ AttachmentKey: 'A1', AttachmentName: 'plan.pdf' }],
            communityName: 'Commons',
            communityKey: 'K1',
            usedHashtags: [{ Tag: 'planning', TagType: 'user' }],
          },
        },
        '/EditPost/MessagePost/P1',
      ],
    ])('%s; records and bodies stay out', (_name, form, expected) => {
      const path = appPathFromState(withForm(form) as never, config);
      expect(path).toBe(expected);
      // The word "object" catches a record turned into text as "[object Object]", and "%3C" or "<"
      // catches body markup, encoded or not.
      expect(path).not.toMatch(/object|body|Budget|Chen|%3C|</);
    });

    // A reply form names the kind of form, which is looked up to find the details type:
    // MessageReply on P1 leads to MessagePost P1. An edit address already holds the details type,
    // so MessageReply on R1 stays MessageReply.
    it.each([
      ['PostFeedback/MessageReply/P1', { itemType: 'MessagePost', itemKey: 'P1' }],
      ['PostFeedback/Question/Q1', { itemType: 'Question', itemKey: 'Q1' }],
      ['PostFeedback/LibraryEntry/D1', { itemType: 'LibraryEntry', itemKey: 'D1' }],
      ['EditPost/MessageReply/R1', { itemType: 'MessageReply', itemKey: 'R1' }],
      ['EditPost/Answer/A1', { itemType: 'Answer', itemKey: 'A1' }],
      // A kind no form takes: the details screen says the item is not available.
      ['PostFeedback/Nonsense/P1', { itemType: '', itemKey: 'P1' }],
    ])('reloading %s opens the item %j', (path, params) => {
      let state = appStateFromPath(path, config) as
        { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
      const names: string[] = [];
      let last: object | undefined;
      while (state) {
        const route = state.routes[state.routes.length - 1];
        names.push(route.name);
        last = route.params;
        state = route.state as typeof state;
      }
      expect(names).toEqual([
        'ModalStackScreens',
        'HomeStackScreens',
        'FeedDetailsStack',
        'FeedDetails',
      ]);
      expect(last).toEqual(params);
    });

    // The caller's title is dropped in the first row. In the second the flag is dropped too, since
    // "/feedDetails/Answer/A2/true" would fill the message key's segment; the third keeps it
    // because M1 stands before it.
    it.each([
      [{ title: 'Feed', itemType: 'Question', itemKey: 'Q2' }, '/feedDetails/Question/Q2'],
      // Opened from its question: the flag alone would read back as a message key.
      [{ itemType: 'Answer', itemKey: 'A2', gotoPrevScreen: true }, '/feedDetails/Answer/A2'],
      [
        { itemType: 'Answer', itemKey: 'A2', messageKey: 'M1', gotoPrevScreen: true },
        '/feedDetails/Answer/A2/M1/true',
      ],
    ])('gives a details screen of %j the address %s', (params, expected) => {
      const path = appPathFromState(withForm({ name: 'FeedDetails', params }) as never, config);
      expect(path).toBe(expected);
      const reread = appStateFromPath(path, config) as never;
      expect(JSON.stringify(reread)).not.toContain('"messageKey":"true"');
    });

    // The pattern needs a kind and a key as path segments. With only a query after the name no
    // screen matches, the library returns undefined, and `appStateFromPath` passes that on without
    // trying to map routes.
    it('reads no address of the old forms', () => {
      expect(
        appStateFromPath('PostFeedback?feedItem=%5Bobject%20Object%5D', config),
      ).toBeUndefined();
    });
  });
});
