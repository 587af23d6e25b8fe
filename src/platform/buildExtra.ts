/* eslint-disable @typescript-eslint/no-require-imports */
import Constants from 'expo-constants';
import { isRecord } from '@/common/records';

/** The `extra` record of the app config this build was made with. */
export interface BuildExtra {
  secretConfig?: { web?: unknown; native?: unknown };
  oauthClientId?: unknown;
  /** True when the build was made with the deployment's push messaging files. */
  pushEnabled?: unknown;
}

/**
 * Reads the build settings once. A device build embeds them in the app's
 * manifest; under Jest the native manifest is empty, so the test run reads the
 * same app config file the build would use.
 */
export function readBuildExtra(): BuildExtra {
  const extra: unknown = Constants.expoConfig?.extra;
  if (isRecord(extra)) return extra as BuildExtra;
  if (process.env.NODE_ENV === 'test') {
    const appConfig = require('../../app.config') as { default?: { extra?: unknown } };
    if (isRecord(appConfig.default?.extra)) return appConfig.default.extra as BuildExtra;
  }
  return {};
}
