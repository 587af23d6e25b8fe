// The parts of oidc-provider's interface that the sandbox uses (the package ships no
// type declarations).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // Only the fields the adapter's lookups work with are named; whatever else a record holds passes
  // through the index signature as `unknown` and must be stored and returned unchanged.
  export interface AdapterPayload {
    [key: string]: unknown;
    grantId?: string;
    userCode?: string;
    uid?: string;
    consumed?: number;
  }

  export interface Adapter {
    /**
     * `expiresIn` counts seconds from now, not a point in time.
     */
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    /**
     * Marks the record as used but keeps it: a later `find` must still return it, with `consumed`
     * set, so that the provider can notice a second use of the same code.
     */
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    /**
     * One grant can cover several records (codes, access and refresh tokens), so this goes by the
     * payload's `grantId`, not by a record's own id.
     */
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface ClientLike {
    clientId: string;
    clientName?: string;
    redirectUris: string[];
    grantTypeAllowed(type: string): boolean;
  }

  export interface KoaContextWithOIDC {
    body: unknown;
    type: string;
    status: number;
    host: string;
    method: string;
    path: string;
    get(field: string): string;
    set(field: string, value: string): void;
    vary(field: string): void;
    oidc: {
      client?: ClientLike;
      /**
       * A session can exist before anyone has signed in, hence the optional `accountId`.
       */
      session?: { accountId?: string };
      params?: Record<string, unknown>;
    };
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId: string };
    grantId?: string;
    lastSubmission?: Record<string, unknown>;
  }

  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    /**
     * Resolves to the grant's id, which the consent result has to carry back to the provider.
     */
    save(): Promise<string>;
  }

  export interface GrantConstructor {
    new (properties: { accountId: string; clientId: string }): GrantInstance;
    find(id: string): Promise<GrantInstance | undefined>;
  }

  export type Configuration = Record<string, unknown>;

  export default class Provider {
    constructor(issuer: string, configuration: Configuration);
    issuer: string;
    proxy: boolean;
    Grant: GrantConstructor;
    /**
     * The client arrives as `this`, so a function assigned here must be a normal one; an arrow
     * function could not reach `redirectUris`.
     */
    Client: { prototype: { redirectUriAllowed(this: ClientLike, value: string): boolean } };
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Answers the request itself by redirecting on `res`, so nothing else may be written
     * afterwards.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
    use(middleware: (ctx: KoaContextWithOIDC, next: () => Promise<void>) => Promise<void>): this;
  }

  export class errors {
    static SessionNotFound: new (...args: unknown[]) => Error;
  }
}
