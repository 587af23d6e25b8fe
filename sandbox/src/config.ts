import path from 'node:path';

// Settings of the sandbox community, read from the environment. Every value has a
// default that fits local development (web app on http://localhost:8081).

/** The OAuth client identifier registered for the mobile app (a public client). */
export const CLIENT_ID = 'SandboxCommunityMobileClient0000000000000000000000000000001';

export const DEFAULT_PORT = 4010;
export const DEFAULT_WEB_ORIGIN = 'http://localhost:8081';
export const DEFAULT_NATIVE_REDIRECT_URI = 'communityapp://authorize';
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 5 * 60;
/** Password of every seeded member unless SANDBOX_MEMBER_PASSWORD says otherwise. */
export const DEFAULT_MEMBER_PASSWORD = 'Sandbox-Passw0rd';
/** Largest JSON or form body accepted from a client. */
export const DEFAULT_BODY_LIMIT_BYTES = 256 * 1024;
/** Failed sign-ins allowed per account and per address within the window. */
export const DEFAULT_SIGN_IN_ATTEMPTS = 10;
export const DEFAULT_SIGN_IN_WINDOW_SECONDS = 60;

export interface SandboxConfig {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /**
   * Origin the community is reached at (issuer, links in answers). When absent it is
   * http://<publicHost>:<port>.
   */
  publicOrigin?: string;
  /** Host name of the public origin when `publicOrigin` is absent ("localhost"). */
  publicHost: string;
  /** Origins of the web app: CORS and the registered `<origin>/authorize` redirects. */
  webOrigins: string[];
  /** Start of the app links in push messages (default: the first web app origin). */
  appLinkPrefix: string;
  nativeRedirectUri: string;
  clientId: string;
  accessTokenTtlSeconds: number;
  authorizationCodeTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  oneTimeTokenTtlSeconds: number;
  /** SQLite database file. */
  dbFile: string;
  memberPassword: string;
  /** Published feed items seeded beyond the base community (applies when seeding). */
  extraFeedItems: number;
  /** Direct replies seeded beyond the base ones in the deep discussion (applies when seeding). */
  extraThreadReplies: number;
  /** Largest JSON or form body accepted; beyond it requests are refused with 413. */
  bodyLimitBytes: number;
  /** Failed sign-ins allowed per account and per client address within the window. */
  signInAttempts: number;
  signInWindowSeconds: number;
  /** Test-only controls (token endpoint faults, token lifetime): off unless asked for. */
  testControls: boolean;
  /** Folder of the object storage; default: "objects" beside the database file. */
  storageDir: string;
  /** Port of the object storage on 127.0.0.1; 0 picks a free one. */
  storagePort: number;
  /** Largest file the community takes, in bytes. */
  uploadMaxBytes: number;
  /** File extensions the community refuses (lower case, without the dot). */
  blockedExtensions: string[];
  /**
   * Test-only: the object storage fails the first try of every PUT with this status
   * (0: no answer at all). Off (undefined) unless set.
   */
  storageFailFirstTry?: number;
}

export const DEFAULT_UPLOAD_MAX_BYTES = 256 * 1024 * 1024;
export const DEFAULT_BLOCKED_EXTENSIONS = [
  'exe',
  'bat',
  'cmd',
  'com',
  'msi',
  'scr',
  'pif',
  'vbs',
  'js',
  'jar',
  'ps1',
  'sh',
  'dll',
];

function failFirstTry(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const status = Number(value);
  if (!Number.isInteger(status) || (status !== 0 && (status < 400 || status > 599)))
    throw new Error('SANDBOX_STORAGE_FAIL_FIRST_TRY must be 0 or a status from 400 to 599');
  return status;
}

export function parseOrigins(value: string | undefined): string[] {
  const origins = (value ?? DEFAULT_WEB_ORIGIN)
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin.length > 0);
  for (const origin of origins) {
    const url = new URL(origin);
    if (url.origin !== origin) {
      throw new Error(`Not an origin (scheme, host and port only): ${origin}`);
    }
  }
  return origins;
}

function positiveInt(value: string | undefined, fallback: number, name: string, least = 0): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < least)
    throw new Error(`${name} must be a whole number of at least ${least}`);
  return parsed;
}

export function configFromEnv(env: NodeJS.ProcessEnv, dbFile: string): SandboxConfig {
  return {
    port: positiveInt(env.SANDBOX_PORT, DEFAULT_PORT, 'SANDBOX_PORT'),
    publicOrigin: env.SANDBOX_PUBLIC_ORIGIN || undefined,
    publicHost: env.SANDBOX_PUBLIC_HOST || 'localhost',
    webOrigins: parseOrigins(env.SANDBOX_WEB_ORIGIN),
    appLinkPrefix: env.SANDBOX_APP_LINK_PREFIX || parseOrigins(env.SANDBOX_WEB_ORIGIN)[0] || '',
    nativeRedirectUri: env.SANDBOX_NATIVE_REDIRECT_URI || DEFAULT_NATIVE_REDIRECT_URI,
    clientId: env.SANDBOX_CLIENT_ID || CLIENT_ID,
    accessTokenTtlSeconds: positiveInt(
      env.SANDBOX_ACCESS_TOKEN_TTL,
      DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
      'SANDBOX_ACCESS_TOKEN_TTL',
    ),
    authorizationCodeTtlSeconds: 60,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    oneTimeTokenTtlSeconds: 60,
    dbFile: env.SANDBOX_DB_FILE || dbFile,
    memberPassword: env.SANDBOX_MEMBER_PASSWORD || DEFAULT_MEMBER_PASSWORD,
    extraFeedItems: positiveInt(env.SANDBOX_EXTRA_FEED_ITEMS, 0, 'SANDBOX_EXTRA_FEED_ITEMS'),
    extraThreadReplies: positiveInt(
      env.SANDBOX_EXTRA_THREAD_REPLIES,
      0,
      'SANDBOX_EXTRA_THREAD_REPLIES',
    ),
    bodyLimitBytes: positiveInt(
      env.SANDBOX_BODY_LIMIT,
      DEFAULT_BODY_LIMIT_BYTES,
      'SANDBOX_BODY_LIMIT',
      1,
    ),
    signInAttempts: positiveInt(
      env.SANDBOX_SIGN_IN_ATTEMPTS,
      DEFAULT_SIGN_IN_ATTEMPTS,
      'SANDBOX_SIGN_IN_ATTEMPTS',
      1,
    ),
    signInWindowSeconds: positiveInt(
      env.SANDBOX_SIGN_IN_WINDOW,
      DEFAULT_SIGN_IN_WINDOW_SECONDS,
      'SANDBOX_SIGN_IN_WINDOW',
      1,
    ),
    testControls: env.SANDBOX_TEST_CONTROLS === '1',
    storageDir:
      env.SANDBOX_STORAGE_DIR || path.join(path.dirname(env.SANDBOX_DB_FILE || dbFile), 'objects'),
    storagePort: positiveInt(env.SANDBOX_STORAGE_PORT, 0, 'SANDBOX_STORAGE_PORT'),
    uploadMaxBytes: positiveInt(
      env.SANDBOX_UPLOAD_MAX_BYTES,
      DEFAULT_UPLOAD_MAX_BYTES,
      'SANDBOX_UPLOAD_MAX_BYTES',
    ),
    blockedExtensions: env.SANDBOX_BLOCKED_EXTENSIONS
      ? env.SANDBOX_BLOCKED_EXTENSIONS.split(',')
          .map((extension: string) => extension.trim().replace(/^\./, '').toLowerCase())
          .filter((extension: string) => extension !== '')
      : DEFAULT_BLOCKED_EXTENSIONS,
    storageFailFirstTry: failFirstTry(env.SANDBOX_STORAGE_FAIL_FIRST_TRY),
  };
}

export function redirectUris(
  config: Pick<SandboxConfig, 'webOrigins' | 'nativeRedirectUri'>,
): string[] {
  return [...config.webOrigins.map((origin) => `${origin}/authorize`), config.nativeRedirectUri];
}
