import type { AxiosResponse } from 'axios';

export const MethodType = {
  POST: 'POST',
  GET: 'GET',
  PUT: 'PUT',
  DELETE: 'DELETE',
} as const;
export type MethodType = (typeof MethodType)[keyof typeof MethodType];

export const HeaderTypes = {
  CONTENT_TYPE: 'Content-Type',
  OV_AUTH_TOKEN: 'Authorization',
} as const;

export const ContentTypes = {
  JSON: 'application/json',
  URL_ENCODED: 'application/x-www-form-urlencoded;charset=utf-8',
} as const;

export const GrantTypes = {
  AUTH_CODE: 'authorization_code',
  REFRESH_TOKEN: 'refresh_token',
} as const;

export type Headers = Record<string, string>;

export interface RequestConfig {
  method: MethodType;
  headers?: Headers;
  /** Send `body` as it is instead of as JSON text. */
  excludeStringify?: boolean;
}

/** One call to the service, as the workflows build it. */
export interface RequestBundle<B = unknown> {
  url: string;
  config: RequestConfig;
  body?: B;
}

/**
 * What `request` gives back; it never fails. `status` 0 means no answer came,
 * and `data` is then the text "error". A success carries the rest of the
 * client's answer (its headers among them).
 */
export interface CallResult<T = unknown> {
  status: number;
  data: T | 'error' | unknown;
  headers?: AxiosResponse['headers'];
  [key: string]: unknown;
}
