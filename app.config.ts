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

// Push messaging needs the deployment's Firebase files; their paths come from the
// environment of the build and the files are never committed. Without them the
// build still bundles and runs, with push switched off (the app logs it once).
const ANDROID_FIREBASE_FILE = fromEnv('GOOGLE_SERVICES_JSON');
const IOS_FIREBASE_FILE = fromEnv('GOOGLE_SERVICE_INFO_PLIST');
const PUSH_ENABLED = ANDROID_FIREBASE_FILE !== undefined || IOS_FIREBASE_FILE !== undefined;
const PUSH_PLUGINS = PUSH_ENABLED
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

const config: ExpoConfig = {
  name: 'Community',
  slug: 'community-app',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: SCHEME,
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.community.mobile',
    supportsTablet: false,
    ...(IOS_FIREBASE_FILE ? { googleServicesFile: IOS_FIREBASE_FILE } : {}),
  },
  android: {
    package: 'app.community.mobile',
    ...(ANDROID_FIREBASE_FILE ? { googleServicesFile: ANDROID_FIREBASE_FILE } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-web-browser',
    'expo-secure-store',
    'expo-splash-screen',
    'expo-font',
    'expo-status-bar',
    ...PUSH_PLUGINS,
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
    pushEnabled: PUSH_ENABLED,
  },
};

export default config;
