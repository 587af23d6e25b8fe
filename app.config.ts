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

const WEB_CONFIG_TEXT = fromEnv('SECRET_CONFIG_WEB') ?? JSON.stringify(sandboxWebConfig);
const NATIVE_CONFIG_TEXT = fromEnv('SECRET_CONFIG_NATIVE') ?? JSON.stringify(sandboxNativeConfig);

/** A configuration text (JSON, or Base64 of JSON) as a record; empty when it is neither. */
function readConfigText(text: string): Record<string, unknown> {
  for (const candidate of [text, Buffer.from(text, 'base64').toString('utf8')]) {
    try {
      const value: unknown = JSON.parse(candidate);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        return value as Record<string, unknown>;
      }
    } catch {
      // Not this form; try the next.
    }
  }
  return {};
}

const nativeConfig = readConfigText(NATIVE_CONFIG_TEXT);

/** The app's own URL scheme of an address ("org.example.app" of "org.example.app://authorize"). */
function customScheme(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  return scheme && scheme !== 'http' && scheme !== 'https' ? scheme : undefined;
}

// The schemes the phone hands to the app: its own, the authorisation redirect's
// (the sign-in page sends the member back there) and the link prefix's.
const SCHEMES = [
  ...new Set(
    [
      SCHEME,
      customScheme(nativeConfig.deeplink_authorize),
      customScheme(nativeConfig.deeplink_custom_prefix),
    ].filter((scheme): scheme is string => scheme !== undefined),
  ),
];

/** The community's https address whose item, message and profile links open in the app. */
function webLinkPrefix(address: unknown): URL | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname ? url : undefined;
  } catch {
    return undefined;
  }
}

const WEB_LINKS = webLinkPrefix(nativeConfig.deeplink_prefix);
const WEB_LINK_PATHS = ['/feedDetails', '/messages', '/contacts'];
const androidWebLinkFilters = WEB_LINKS
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: WEB_LINK_PATHS.map((path) => ({
          scheme: 'https',
          host: WEB_LINKS.hostname,
          pathPrefix: `${WEB_LINKS.pathname.replace(/\/+$/, '')}${path}`,
        })),
      },
    ]
  : [];

// Push messaging needs the deployment's Firebase files; their paths come from the
// environment of the build and the files are never committed. Without them the
// build still bundles and runs, with push switched off (the app logs it once).
const ANDROID_FIREBASE_FILE = fromEnv('GOOGLE_SERVICES_JSON');
const IOS_FIREBASE_FILE = fromEnv('GOOGLE_SERVICE_INFO_PLIST');
const PUSH_ENABLED = ANDROID_FIREBASE_FILE !== undefined || IOS_FIREBASE_FILE !== undefined;
const PUSH_PLUGINS: NonNullable<ExpoConfig['plugins']> = PUSH_ENABLED
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];
// Firebase's iOS pods are built as static frameworks.
const IOS_BUILD_PLUGINS: NonNullable<ExpoConfig['plugins']> = IOS_FIREBASE_FILE
  ? [['expo-build-properties', { ios: { useFrameworks: 'static' } }]]
  : [];

// The Android permissions the app asks for: the network; the storage that files
// are picked from and saved to on Android 12 and older; vibration and (Android 13
// and later) showing notifications, where push is on.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  ...(PUSH_ENABLED ? ['android.permission.VIBRATE', 'android.permission.POST_NOTIFICATIONS'] : []),
];
// Declared by the project template or by libraries, and never used: the
// calendar opens the system's own new-event screen, and nothing draws over other
// apps (the debug build keeps its overlay permission for the developer menu).
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  ...(PUSH_ENABLED ? [] : ['android.permission.VIBRATE']),
];

const config: ExpoConfig = {
  name: 'Community',
  slug: 'community-app',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: SCHEMES,
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.community.mobile',
    supportsTablet: false,
    ...(IOS_FIREBASE_FILE
      ? {
          googleServicesFile: IOS_FIREBASE_FILE,
          // Push messages wake the app in the background to be stored on arrival.
          infoPlist: { UIBackgroundModes: ['remote-notification'] },
          // Signing turns this into the production environment for store builds.
          entitlements: { 'aps-environment': 'development' },
        }
      : {}),
  },
  android: {
    package: 'app.community.mobile',
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    intentFilters: androidWebLinkFilters,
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
    ...IOS_BUILD_PLUGINS,
  ],
  extra: {
    // Base64 or JSON text of the runtime configuration, per platform.
    secretConfig: {
      web: WEB_CONFIG_TEXT,
      native: NATIVE_CONFIG_TEXT,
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
