import Provider, { type ClientLike, type KoaContextWithOIDC } from 'oidc-provider';
import { redirectUris, type SandboxConfig } from '../config';
import type { SandboxDatabase } from '../db/database';
import { escapeHtml } from '../web/html';
import { GRANT_CLAIM } from './accessTokens';
import { sqliteAdapterFactory } from './adapter';
import { messagePage, signedOutPage, signOutSubmitPage } from './pages';
import type { ServerSecrets } from './secrets';
import { tokenEndpointFault, type TokenEndpointControls } from './testControls';

export const OAUTH_ROUTES = {
  authorization: '/oauth/auth',
  token: '/oauth/token',
  end_session: '/oauth/session/end',
  jwks: '/oauth/jwks',
  userinfo: '/oauth/me',
  revocation: '/oauth/token/revocation',
  introspection: '/oauth/token/introspection',
} as const;

export const INTERACTION_PATH = '/oauth/interaction';

/** The audience of the access tokens: the REST service. */
export function apiAudience(issuer: string): string {
  return `${issuer}/api/v1`;
}

export interface ProviderOptions {
  issuer: string;
  config: SandboxConfig;
  db: SandboxDatabase;
  secrets: ServerSecrets;
  siteName: () => string;
  /** Test-only controls of the token endpoint; absent (the default) in every other run. */
  testControls?: TokenEndpointControls;
}

/**
 * The authorisation server: authorisation code with PKCE (S256) for the app's public
 * client, exact redirect addresses, JWT access tokens for the REST service and
 * rotating refresh tokens (a reused one revokes its whole grant).
 */
export function createProvider({
  issuer,
  config,
  db,
  secrets,
  siteName,
  testControls,
}: ProviderOptions): Provider {
  const audience = apiAudience(issuer);
  const accessTokenTtl = () => testControls?.accessTokenTtlSeconds ?? config.accessTokenTtlSeconds;
  const adapter = sqliteAdapterFactory(db);
  const provider = new Provider(issuer, {
    adapter,
    clients: [
      {
        client_id: config.clientId,
        client_name: 'Community mobile app',
        token_endpoint_auth_method: 'none',
        // "native" allows the app's own scheme next to the web app's https/http address.
        application_type: 'native',
        redirect_uris: redirectUris(config),
        post_logout_redirect_uris: [],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        id_token_signed_response_alg: 'ES256',
      },
    ],
    jwks: { keys: [secrets.signingJwk] },
    cookies: { keys: secrets.cookieKeys },
    routes: OAUTH_ROUTES,
    scopes: ['openid', 'offline_access'],
    responseTypes: ['code'],
    claims: { openid: ['sub'] },
    pkce: { required: () => true },
    interactions: {
      url: (_ctx: unknown, interaction: { uid: string }) =>
        `${INTERACTION_PATH}/${interaction.uid}`,
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => audience,
        useGrantedResource: () => true,
        getResourceServerInfo: () => ({
          scope: 'api',
          audience,
          accessTokenFormat: 'jwt',
          accessTokenTTL: accessTokenTtl(),
          jwt: { sign: { alg: 'ES256' } },
        }),
      },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx: KoaContextWithOIDC, form: string) => {
          ctx.type = 'html';
          ctx.body = signOutSubmitPage(siteName(), form);
        },
        postLogoutSuccessSource: async (ctx: KoaContextWithOIDC) => {
          ctx.type = 'html';
          ctx.body = signedOutPage(siteName());
        },
      },
    },
    // The app asks for offline_access without prompt=consent, so the provider's default
    // (refresh tokens only after an explicit consent prompt) would give it none.
    issueRefreshToken: async (_ctx: unknown, client: ClientLike) =>
      client.grantTypeAllowed('refresh_token'),
    rotateRefreshToken: true,
    // The REST service's push relay ends a member's streams with the grant.
    extraTokenClaims: async (_ctx: unknown, token: { kind?: string; grantId?: string }) =>
      token.kind === 'AccessToken' && token.grantId ? { [GRANT_CLAIM]: token.grantId } : undefined,
    expiresWithSession: async () => false,
    ttl: {
      AccessToken: () => accessTokenTtl(),
      AuthorizationCode: config.authorizationCodeTtlSeconds,
      IdToken: 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: config.refreshTokenTtlSeconds,
      RefreshToken: config.refreshTokenTtlSeconds,
    },
    clientBasedCORS: (_ctx: unknown, origin: string) => config.webOrigins.includes(origin),
    findAccount: async (_ctx: unknown, id: string) => {
      const row = db.prepare('SELECT contact_key FROM members WHERE contact_key = ?').get(id);
      return row ? { accountId: id, claims: async () => ({ sub: id }) } : undefined;
    },
    renderError: async (ctx: KoaContextWithOIDC, out: Record<string, string>) => {
      ctx.type = 'html';
      const text = out.error_description || out.error || 'The request could not be handled.';
      ctx.body = messagePage(siteName(), 'Sign-in problem', text).replace(
        '</p>',
        `</p><p class="meta">${escapeHtml(out.error ?? '')}</p>`,
      );
    },
  });

  // Redirect addresses are compared exactly; the provider's default would accept any
  // port for loopback addresses of native clients.
  provider.Client.prototype.redirectUriAllowed = function redirectUriAllowed(
    this: ClientLike,
    value: string,
  ) {
    return this.redirectUris.includes(value);
  };
  if (testControls) {
    provider.use(tokenEndpointFault(testControls, OAUTH_ROUTES.token, config.webOrigins));
  }
  return provider;
}
