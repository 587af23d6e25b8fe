import type Provider from 'oidc-provider';
import type { SandboxConfig } from './config';
import type { SandboxDatabase } from './db/database';
import type { AccessTokenCheck } from './oauth/accessTokens';
import type { ObjectStore } from './storage/objectStore';

/** What the routes share. `origin`, `provider` and `tokenCheck` are set once the port is known. */
export interface SandboxContext {
  config: SandboxConfig;
  db: SandboxDatabase;
  /** e.g. "http://localhost:4010": the issuer and the base of every address in answers */
  origin: string;
  provider: Provider;
  tokenCheck: AccessTokenCheck;
  siteName(): string;
  /** The object storage that receives uploaded files. */
  storage: ObjectStore;
}

export function absoluteUrl(context: SandboxContext, path: string): string {
  return `${context.origin}${path}`;
}
