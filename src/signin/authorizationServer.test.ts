/*
 * Pins down which addresses from a configuration document the readers let through: an absolute
 * http or https address whose origin equals the one formed from the typed domain. A wrong type, a
 * relative path, HTML text or null reads as undefined instead of throwing. The issuer has no
 * origin rule; it only has to be a non-empty string.
 */
import {
  readAuthorizationEndpoint,
  readIssuer,
  readRevocationEndpoint,
} from './authorizationServer';

describe('the authorisation configuration document', () => {
  it.each([
    ['c.org', { authorization_endpoint: 'https://c.org/oauth/auth' }, 'https://c.org/oauth/auth'],
    [
      'http://127.0.0.1:4010',
      { authorization_endpoint: 'http://127.0.0.1:4010/oauth/auth' },
      'http://127.0.0.1:4010/oauth/auth',
    ],
    // Another site, another port, another scheme: not the community's page.
    ['c.org', { authorization_endpoint: 'https://evil.example/oauth/auth' }, undefined],
    ['c.org', { authorization_endpoint: 'https://c.org.evil.example/oauth/auth' }, undefined],
    ['http://127.0.0.1:4010', { authorization_endpoint: 'http://127.0.0.1:4011/a' }, undefined],
    ['c.org', { authorization_endpoint: 'http://c.org/oauth/auth' }, undefined],
    ['c.org', { authorization_endpoint: 'https://user@evil.example/c.org' }, undefined],
    ['c.org', { authorization_endpoint: 'javascript:alert(1)' }, undefined],
    ['c.org', { authorization_endpoint: '/oauth/auth' }, undefined],
    ['c.org', { authorization_endpoint: 42 }, undefined],
    ['c.org', {}, undefined],
    ['c.org', '<html>not a configuration</html>', undefined],
    ['c.org', null, undefined],
    ['', { authorization_endpoint: 'https://c.org/oauth/auth' }, undefined],
  ])('for %s reads the sign-in page of %p as %p', (domain, data, endpoint) => {
    expect(readAuthorizationEndpoint(data, domain)).toBe(endpoint);
  });

  it('reads the revocation address under the same rule, and the issuer as given', () => {
    const data = {
      issuer: 'https://c.org',
      revocation_endpoint: 'https://c.org/oauth/token/revocation',
    };
    expect(readRevocationEndpoint(data, 'c.org')).toBe('https://c.org/oauth/token/revocation');
    // The comparison is with the domain passed in, not with the document's own issuer.
    expect(readRevocationEndpoint(data, 'other.org')).toBeUndefined();
    expect(readIssuer(data)).toBe('https://c.org');
    expect(readIssuer({ issuer: 7 })).toBeUndefined();
  });
});
