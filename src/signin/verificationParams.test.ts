import { getVerificationParams, readAuthorizationEndpoint } from './verificationParams';

describe('the authorisation request', () => {
  it('is formed exactly, nothing percent-encoded', () => {
    expect(
      getVerificationParams(
        'SandboxCommunityMobileClient0000000000000000000000000000001',
        'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
        'communityapp://authorize',
        '&response_type=code&code_challenge_method=S256&scope=openid%20offline_access',
      ),
    ).toBe(
      '?client_id=SandboxCommunityMobileClient0000000000000000000000000000001' +
        '&redirect_uri=communityapp://authorize' +
        '&code_challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM' +
        '&response_type=code&code_challenge_method=S256&scope=openid%20offline_access',
    );
  });

  it('uses the build configuration by default', () => {
    expect(getVerificationParams('id', 'ch')).toMatch(
      /^\?client_id=id&redirect_uri=\S+\/authorize&code_challenge=ch&response_type=code&code_challenge_method=S256/,
    );
  });

  it.each([
    [{ authorization_endpoint: 'https://c.org/oauth/auth' }, 'https://c.org/oauth/auth'],
    [
      { authorization_endpoint: 'http://127.0.0.1:4010/oauth/auth' },
      'http://127.0.0.1:4010/oauth/auth',
    ],
    [{ authorization_endpoint: 'javascript:alert(1)' }, undefined],
    [{ authorization_endpoint: '/oauth/auth' }, undefined],
    [{ authorization_endpoint: 42 }, undefined],
    [{}, undefined],
    ['<html>not a configuration</html>', undefined],
    [null, undefined],
  ])('reads the authorisation page of %p', (data, endpoint) => {
    expect(readAuthorizationEndpoint(data)).toBe(endpoint);
  });
});
