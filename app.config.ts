import type { ExpoConfig } from 'expo/config';

// Runtime configuration handed to the app through the `SecretConfig` contract.
// A deployment sets its own values through the environment; without them the
// build talks to the local sandbox community.
const SCHEME = 'communityapp';
const SANDBOX_ORIGIN = process.env.SANDBOX_ORIGIN ?? 'http://localhost:4010';
const WEB_ORIGIN = process.env.WEB_ORIGIN ?? 'http://localhost:8081';

const sandboxWebConfig = {
  api_version: '/api/v1',
  configuration_url: '/.well-known/openid-configuration',
  tokens_url: '/oauth/token',
  logout_url: '/oauth/session/end',
  onetimetoken_url: '/oauth/ott?token=',
  deeplink_authorize: `${WEB_ORIGIN}/authorize`,
  deeplink_prefix: WEB_ORIGIN,
  deeplink_custom_prefix: `${SCHEME}://`,
  verification_params:
    '&response_type=code&code_challenge_method=S256&scope=openid%20offline_access',
  secret_domain: SANDBOX_ORIGIN,
};

const sandboxNativeConfig = {
  ...sandboxWebConfig,
  deeplink_authorize: `${SCHEME}://authorize`,
};

function fromEnv(name: string): string | undefined {
  const value = process.env[name];
  return value && value.length > 0 ? value : undefined;
}

const config: ExpoConfig = {
  name: 'Community',
  slug: 'community-app',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: SCHEME,
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.community.mobile', supportsTablet: false },
  android: {
    package: 'app.community.mobile',
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-web-browser',
    'expo-secure-store',
    'expo-splash-screen',
    'expo-font',
    'expo-status-bar',
  ],
  extra: {
    // Base64 or JSON text of the runtime configuration, per platform.
    secretConfig: {
      web: fromEnv('SECRET_CONFIG_WEB') ?? JSON.stringify(sandboxWebConfig),
      native: fromEnv('SECRET_CONFIG_NATIVE') ?? JSON.stringify(sandboxNativeConfig),
    },
    // The service the component showcase's upload tool sends files through (its
    // developer types an access token; none is built in).
    showcaseUploadUrl:
      fromEnv('SHOWCASE_UPLOAD_URL') ?? `${SANDBOX_ORIGIN}${sandboxWebConfig.api_version}`,
    // The OAuth client identifier registered for this build.
    oauthClientId:
      fromEnv('OAUTH_CLIENT_ID') ?? 'SandboxCommunityMobileClient0000000000000000000000000000001',
  },
};

export default config;
