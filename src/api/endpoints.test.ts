/*
 * Checks how addresses are put together from a typed domain, the runtime configuration and the
 * path catalogue, and how values are encoded into them. A fixed configuration is passed to each
 * builder, so the results do not depend on the one the app runs with.
 */
import {
  ENDPOINT_PATHS,
  getConfigurationUrl,
  getTokensUrl,
  getUrls,
  logoutUrl,
  openAttachmentWithOTT,
  withQueryValue,
} from './endpoints';
import { MISSING_CONFIG, type RuntimeConfig } from './runtimeConfig';

const config: RuntimeConfig = {
  api_version: '/api/v1',
  configuration_url: '/.well-known/openid-configuration',
  tokens_url: '/oauth/token',
  logout_url: '/oauth/session/end',
  onetimetoken_url: '/oauth/ott?token=',
};

describe('community addresses', () => {
  it.each([
    ['community.example.org', 'https://community.example.org'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['HTTPS://Community.example.org', 'HTTPS://Community.example.org'],
    ['Http://localhost:4010', 'Http://localhost:4010'],
    // a name that merely contains the letters is a bare domain
    ['httpbin.example.org', 'https://httpbin.example.org'],
    ['myhttp.community.org', 'https://myhttp.community.org'],
    ['community.org/http://', 'https://community.org/http://'],
  ])('%s is reached at %s', (domain, base) => {
    expect(getUrls(domain, config).getUser).toBe(`${base}/api/v1/Contacts/GetWhoAmI`);
    expect(getConfigurationUrl(domain, config)).toBe(`${base}/.well-known/openid-configuration`);
    expect(getTokensUrl(domain, config)).toBe(`${base}/oauth/token`);
    expect(logoutUrl(domain, config)).toBe(`${base}/oauth/session/end`);
    expect(openAttachmentWithOTT(domain, 'ott1', config)).toBe(`${base}/oauth/ott?token=ott1`);
  });

  it('has every catalogue key, letter case of the paths kept', () => {
    const table = getUrls('c.org', config);
    // The 79 paths of the catalogue plus `getTokens`, which is built from the configuration.
    // Adding or removing a path means changing this number.
    expect(Object.keys(table)).toHaveLength(80);
    // This address includes the API version, unlike the one from `getTokensUrl`, which puts the
    // token path straight after the domain.
    expect(table.getTokens).toBe('https://c.org/api/v1/oauth/token');
    expect(table.getMyContributions).toBe('https://c.org/api/v1/Contacts/getMyContributions');
    expect(table.dataFeed).toBe('https://c.org/api/v1/datafeed/getdata');
    expect(table.searchConnections).toBe(
      'https://c.org/api/v1/Contacts/SearchContacts?includeCurrentContact=false&searchTerms=',
    );
    for (const [key, path] of Object.entries(ENDPOINT_PATHS)) {
      expect(table[key as keyof typeof table]).toBe(`https://c.org/api/v1${path}`);
    }
  });

  it('gives no address at all without the runtime configuration', () => {
    expect(getUrls('c.org', MISSING_CONFIG).getUser).toBe('');
    expect(getTokensUrl('c.org', MISSING_CONFIG)).toBe('');
    expect(openAttachmentWithOTT('c.org', 't', MISSING_CONFIG)).toBe('');
  });
});

describe('withQueryValue', () => {
  it.each([
    ['plain key', 'abc-123', 'abc-123'],
    ['a domain with scheme and port', 'http://127.0.0.1:4010', 'http%3A%2F%2F127.0.0.1%3A4010'],
    ['text that would add a parameter', 'x&admin=true', 'x%26admin%3Dtrue'],
    ['text that would cut the address', 'a#b/../c?d', 'a%23b%2F..%2Fc%3Fd'],
    ['blanks and non-ASCII', 'café au lait', 'caf%C3%A9%20au%20lait'],
    ['a number', 42, '42'],
  ])('encodes %s as one query value', (_name, value, encoded) => {
    // The base already ends in "=", so the encoded value must follow it directly, with no further
    // "?" or "&" inside.
    expect(withQueryValue('https://c.org/api/v1/Contacts/GetContact?contactKey=', value)).toBe(
      `https://c.org/api/v1/Contacts/GetContact?contactKey=${encoded}`,
    );
  });

  it('encodes the one-time token too', () => {
    // Unencoded, the "&" would end the token after "a" and start a second parameter named "b".
    expect(openAttachmentWithOTT('c.org', 'a&b', config)).toBe(
      'https://c.org/oauth/ott?token=a%26b',
    );
  });
});
