import { withQueryValue, type EndpointKey, type Endpoints } from './endpoints';
import { requestBundle } from './requestBundles';
import type { MethodType, RequestBundle } from './types';

/** The bearer token and endpoint table of the signed-in community. */
export interface ServiceSession {
  token: string | undefined;
  endpoints: Partial<Endpoints>;
}

/**
 * One call to the service: how its request is built for the signed-in community,
 * and how its answer is read into the record the workflow stores. The feature's
 * call module is the one place that knows both.
 */
export interface ServiceCall<T = unknown> {
  bundle(session: ServiceSession): RequestBundle;
  read(data: unknown): T;
}

const NO_ENDPOINTS: Partial<Endpoints> = Object.freeze({});

/** The session as the store holds it (the auth slice's token and table). */
export function readServiceSession(state: unknown): ServiceSession {
  const auth = (state as { auth?: { accessToken?: string; endpoints?: Partial<Endpoints> } })?.auth;
  return { token: auth?.accessToken, endpoints: auth?.endpoints ?? NO_ENDPOINTS };
}

/**
 * The catalogue address with a key or text appended as one percent-encoded query
 * value; nothing when the community's table lacks the address.
 */
export function endpointWith(
  endpoints: Partial<Endpoints>,
  name: EndpointKey,
  value: string | number | boolean,
): string | undefined {
  const base = Object.prototype.hasOwnProperty.call(endpoints, name) ? endpoints[name] : undefined;
  return typeof base === 'string' && base !== '' ? withQueryValue(base, value) : undefined;
}

/**
 * Where a call goes: a catalogue path as it stands, a catalogue path with one value
 * appended (`endpointWith`), or an address built from the table.
 */
export type Address =
  EndpointKey | [EndpointKey, string] | ((endpoints: Partial<Endpoints>) => string | undefined);

/**
 * The answer as it came, given the type of the record it is. For the answers whose
 * slice keeps only what has the shape it holds (so a wrong answer changes nothing),
 * and for calls whose answer nothing reads.
 */
export function asItCame<T = unknown>(data: unknown): T {
  return data as T;
}

/** A call to the signed-in community; only POST and PUT send the body. */
export function serviceCall<T>(
  method: MethodType,
  address: Address,
  read: (data: unknown) => T,
  body?: unknown,
): ServiceCall<T> {
  return {
    bundle: ({ token, endpoints }) =>
      requestBundle(
        method,
        token,
        typeof address === 'function'
          ? address(endpoints)
          : typeof address === 'string'
            ? endpoints[address]
            : endpointWith(endpoints, ...address),
        body,
      ),
    read,
  };
}
