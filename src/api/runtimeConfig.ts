import { SecretConfig } from '@/platform/secretConfig';
import type { SecretConfigModule } from '@/platform/secretConfig.types';
import { base64ToBytes, utf8Decode } from '@/common/base64';

/** The deployment's runtime configuration; every key may be missing. */
export interface RuntimeConfig {
  api_version?: string;
  configuration_url?: string;
  tokens_url?: string;
  logout_url?: string;
  onetimetoken_url?: string;
  deeplink_authorize?: string;
  deeplink_prefix?: string;
  deeplink_custom_prefix?: string;
  verification_params?: string;
  secret_domain?: string;
  /** Set (to 1) only when no configuration could be read. */
  error?: number;
  msg?: string;
}

export const MISSING_CONFIG: RuntimeConfig = Object.freeze({ error: 1, msg: 'need to setup' });

const TEXT_KEYS = [
  'api_version',
  'configuration_url',
  'tokens_url',
  'logout_url',
  'onetimetoken_url',
  'deeplink_authorize',
  'deeplink_prefix',
  'deeplink_custom_prefix',
  'verification_params',
  'secret_domain',
] as const;

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the known keys whose values are texts; anything else is dropped. */
function toConfig(record: Record<string, unknown>): RuntimeConfig {
  const config: RuntimeConfig = {};
  for (const key of TEXT_KEYS) {
    const value = record[key];
    if (typeof value === 'string') config[key] = value;
  }
  return config;
}

/**
 * Reads the configuration text of the native module: JSON first, else Base64 of
 * JSON. Without the module, or with a text that is neither, the result is the
 * "need to setup" record and every key is absent.
 */
export function readRuntimeConfig(module: Partial<SecretConfigModule> | undefined): RuntimeConfig {
  if (!module || typeof module.getString !== 'function') return MISSING_CONFIG;
  let text: unknown;
  try {
    text = module.getString('');
  } catch {
    return MISSING_CONFIG;
  }
  if (typeof text !== 'string') return MISSING_CONFIG;
  let record = parseRecord(text);
  if (!record) {
    const bytes = base64ToBytes(text);
    const decoded = bytes && utf8Decode(bytes);
    record = decoded === undefined ? undefined : parseRecord(decoded);
  }
  return record ? toConfig(record) : MISSING_CONFIG;
}

/** Read once, at start. */
export const RUNTIME_CONFIG: RuntimeConfig = readRuntimeConfig(SecretConfig);

export const API_VERSION = RUNTIME_CONFIG.api_version;
export const DEEPLINK_AUTHORIZE = RUNTIME_CONFIG.deeplink_authorize;
export const DEEPLINK_PREFIX = RUNTIME_CONFIG.deeplink_prefix;
export const DEEPLINK_CUSTOM_PREFIX = RUNTIME_CONFIG.deeplink_custom_prefix;
export const VERIFICATION_PARAMS = RUNTIME_CONFIG.verification_params;
export const SECRET_DOMAIN = RUNTIME_CONFIG.secret_domain;
