import {
  ContentTypes,
  HeaderTypes,
  MethodType,
  type CallResult,
  type Headers,
  type RequestBundle,
} from './types';

/** JSON content type, plus the bearer token when one is given. */
export function getHeaders(accessToken?: string, headers: Headers = {}): Headers {
  const result: Headers = { ...headers, [HeaderTypes.CONTENT_TYPE]: ContentTypes.JSON };
  if (accessToken) result[HeaderTypes.OV_AUTH_TOKEN] = `Bearer ${accessToken}`;
  return result;
}

// An address that is not there (no configuration, no endpoint table) becomes an
// empty one, which `request` refuses without sending anything.
const address = (url: string | undefined) => (typeof url === 'string' ? url : '');

export function getRequestBundle(
  accessToken: string | undefined,
  url: string | undefined,
): RequestBundle {
  return {
    url: address(url),
    config: { method: MethodType.GET, headers: getHeaders(accessToken) },
  };
}

export function postRequestBundle<B>(
  accessToken: string | undefined,
  url: string | undefined,
  body: B,
): RequestBundle<B> {
  return {
    url: address(url),
    config: { method: MethodType.POST, headers: getHeaders(accessToken) },
    body,
  };
}

export function putRequestBundle<B>(
  accessToken: string | undefined,
  url: string | undefined,
  body: B,
): RequestBundle<B> {
  return {
    url: address(url),
    config: { method: MethodType.PUT, headers: getHeaders(accessToken) },
    body,
  };
}

export function deleteRequestBundle(
  accessToken: string | undefined,
  url: string | undefined,
): RequestBundle {
  return {
    url: address(url),
    config: { method: MethodType.DELETE, headers: getHeaders(accessToken) },
  };
}

const VALID_STATUSES: readonly number[] = [200, 201, 202, 204];

/** True exactly for the statuses a workflow treats as success. */
export function isRequestValid(result: Pick<CallResult, 'status'> | undefined | null): boolean {
  return !!result && VALID_STATUSES.includes(result.status);
}
