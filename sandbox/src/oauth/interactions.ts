/*
 * Handles the steps for which the authorisation server sends the browser here: sign-in and
 * consent. The GET route shows the login form or, when consent is asked, saves a grant at once;
 * the POST route checks the password. Both load the interaction first and, on success, hand the
 * raw response back to the provider, which sends the browser on. A successful login can therefore
 * lead back to the GET route for the consent step.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { verifyPassword } from '../passwords';
import { apiAudience, INTERACTION_PATH } from './provider';
import {
  messagePage,
  signInPage,
  tooManyAttemptsMessage,
  WRONG_CREDENTIALS_MESSAGE,
} from './pages';
import { createSignInLimiter } from './signInLimiter';

interface UidParams {
  uid: string;
}

interface SignInBody {
  email?: unknown;
  password?: unknown;
}

/**
 * The no-store header keeps pages that belong to one interaction, and may hold the typed e-mail,
 * out of caches.
 */
const html = (reply: FastifyReply, status: number, body: string) =>
  reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(body);

/** The sign-in page of the authorisation server and the automatic consent that follows it. */
export function registerInteractionRoutes(app: FastifyInstance, context: SandboxContext): void {
  const limiter = createSignInLimiter({
    attempts: context.config.signInAttempts,
    windowSeconds: context.config.signInWindowSeconds,
  });
  const loadDetails = async (
    request: FastifyRequest<{ Params: UidParams }>,
    reply: FastifyReply,
  ) => {
    try {
      // The provider finds the interaction through the browser's cookie, so the uid in the address
      // has to match it. A mismatch gives undefined, just like a missing or expired interaction,
      // and the callers answer with the expired page.
      const details = await context.provider.interactionDetails(request.raw, reply.raw);
      return details.uid === request.params.uid ? details : undefined;
    } catch {
      return undefined;
    }
  };
  const expired = (reply: FastifyReply) =>
    html(
      reply,
      400,
      messagePage(
        context.siteName(),
        'Sign-in expired',
        'This sign-in page has expired. Go back to the app and start the sign-in again.',
      ),
    );

  app.get<{ Params: UidParams }>(`${INTERACTION_PATH}/:uid`, async (request, reply) => {
    const details = await loadDetails(request, reply);
    if (!details) return expired(reply);

    if (details.prompt.name === 'login') {
      return html(
        reply,
        200,
        signInPage({
          siteName: context.siteName(),
          action: `${INTERACTION_PATH}/${details.uid}/login`,
        }),
      );
    }

    // The app is the community's own client: what it asks for is granted without a
    // consent screen.
    const accountId = details.session?.accountId;
    if (details.prompt.name !== 'consent' || !accountId) return expired(reply);
    const { Grant } = context.provider;
    // Extends the grant the session already has, or starts a new one when there is none or it can
    // no longer be found. Only the scopes and claims reported as missing are added.
    const grant =
      (details.grantId ? await Grant.find(details.grantId) : undefined) ??
      new Grant({ accountId, clientId: String(details.params.client_id) });
    const missingScopes = details.prompt.details.missingOIDCScope;
    if (Array.isArray(missingScopes)) grant.addOIDCScope(missingScopes.join(' '));
    const missingClaims = details.prompt.details.missingOIDCClaims;
    if (Array.isArray(missingClaims)) grant.addOIDCClaims(missingClaims as string[]);
    grant.addResourceScope(apiAudience(context.origin), 'api');
    const grantId = await grant.save();
    // The provider writes to the raw response itself; without hijack Fastify would also try to
    // send a reply for this request.
    reply.hijack();
    // Merging keeps the login result submitted earlier beside the consent result.
    await context.provider.interactionFinished(
      request.raw,
      reply.raw,
      { consent: { grantId } },
      { mergeWithLastSubmission: true },
    );
  });

  app.post<{ Params: UidParams; Body: SignInBody }>(
    `${INTERACTION_PATH}/:uid/login`,
    async (request, reply) => {
      const details = await loadDetails(request, reply);
      if (!details || details.prompt.name !== 'login') return expired(reply);

      const email = typeof request.body?.email === 'string' ? request.body.email.trim() : '';
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      const pageWithError = (status: number, error: string) =>
        html(
          reply,
          status,
          signInPage({
            siteName: context.siteName(),
            action: `${INTERACTION_PATH}/${details.uid}/login`,
            email,
            error,
          }),
        );

      // Attempts count against the address and the account. The e-mail is lower-cased so that ANN
      // and ann share one count; an empty one counts against the address only.
      const keys = [`address:${request.ip}`];
      if (email !== '') keys.push(`account:${email.toLowerCase()}`);
      // Asked before the password is checked, so a refused attempt costs neither a query nor a
      // hash.
      const attempt = limiter.begin(keys);
      if (!attempt.allowed) {
        reply.header('Retry-After', String(attempt.retryAfterSeconds));
        return pageWithError(429, tooManyAttemptsMessage(attempt.retryAfterSeconds));
      }

      const member = context.db
        .prepare('SELECT contact_key, password_hash FROM members WHERE email = ?')
        .get(email) as { contact_key: string; password_hash: string } | undefined;
      // Runs even when no member was found, with an undefined hash. An unknown e-mail and a wrong
      // password get the same status and message, so the page does not tell which it was.
      const valid = await verifyPassword(password, member?.password_hash);
      if (!valid || !member) return pageWithError(401, WRONG_CREDENTIALS_MESSAGE);
      attempt.succeeded();
      reply.hijack();
      await context.provider.interactionFinished(
        request.raw,
        reply.raw,
        { login: { accountId: member.contact_key } },
        { mergeWithLastSubmission: false },
      );
    },
  );
}
