import { readBuildExtra } from './buildExtra';
import type { SecretConfigModule } from './secretConfig.types';

const extra = readBuildExtra();
const text = extra.secretConfig?.web;

/** Absent when the build carries no configuration. */
export const SecretConfig: SecretConfigModule | undefined =
  typeof text === 'string' ? { getString: () => text } : undefined;

/** The OAuth client identifier registered for this build. */
export const OAUTH_CLIENT_ID: string =
  typeof extra.oauthClientId === 'string' ? extra.oauthClientId : '';
