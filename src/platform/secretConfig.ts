import { readBuildExtra } from './buildExtra';
import type { SecretConfigModule } from './secretConfig.types';

// Devices (and Jest) read the native build's configuration text; the web build
// has its own (secretConfig.web.ts), because its redirect address differs.
const extra = readBuildExtra();
const text = extra.secretConfig?.native;

/** Absent when the build carries no configuration. */
export const SecretConfig: SecretConfigModule | undefined =
  typeof text === 'string' ? { getString: () => text } : undefined;

/** The OAuth client identifier registered for this build. */
export const OAUTH_CLIENT_ID: string =
  typeof extra.oauthClientId === 'string' ? extra.oauthClientId : '';
