/*
 * Checks the exact text of the authorisation query, once with all arguments given and once with
 * the configured defaults.
 */
import { getVerificationParams } from './verificationParams';

describe('the authorisation request', () => {
  // The %20 in the extra parameters is already encoded; encoding it again would turn it into
  // %2520.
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
    // The pattern has no end anchor, so the configuration may append further parameters.
    expect(getVerificationParams('id', 'ch')).toMatch(
      /^\?client_id=id&redirect_uri=\S+\/authorize&code_challenge=ch&response_type=code&code_challenge_method=S256/,
    );
  });
});
