// The server access layer in one import.
export * from './types';
export * from './requestBundles';
export { request, httpClient, attachSession } from './httpClient';
export * from './endpoints';
export {
  API_VERSION,
  DEEPLINK_AUTHORIZE,
  DEEPLINK_PREFIX,
  DEEPLINK_CUSTOM_PREFIX,
  SECRET_DOMAIN,
  RUNTIME_CONFIG,
} from './runtimeConfig';
