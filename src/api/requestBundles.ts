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

/** A call of any method; GET and DELETE carry no body. */
export function requestBundle<B>(
  method: MethodType,
  accessToken: string | undefined,
  url: string | undefined,
  body?: B,
): RequestBundle<B> {
  const bundle: RequestBundle<B> = {
    url: address(url),
    config: { method, headers: getHeaders(accessToken) },
  };
  if (method === MethodType.POST || method === MethodType.PUT) bundle.body = body;
  return bundle;
}

export const getRequestBundle = (accessToken: string | undefined, url: string | undefined) =>
  requestBundle(MethodType.GET, accessToken, url);

export const postRequestBundle = <B>(
  accessToken: string | undefined,
  url: string | undefined,
  body: B,
) => requestBundle(MethodType.POST, accessToken, url, body);

export const putRequestBundle = <B>(
  accessToken: string | undefined,
  url: string | undefined,
  body: B,
) => requestBundle(MethodType.PUT, accessToken, url, body);

export const deleteRequestBundle = (accessToken: string | undefined, url: string | undefined) =>
  requestBundle(MethodType.DELETE, accessToken, url);

const VALID_STATUSES: readonly number[] = [200, 201, 202, 204];

/** True exactly for the statuses a workflow treats as success. */
export function isRequestValid(result: Pick<CallResult, 'status'> | undefined | null): boolean {
  return !!result && VALID_STATUSES.includes(result.status);
}
