import { withQueryValue, type EndpointKey, type Endpoints } from './endpoints';
import {
  deleteRequestBundle,
  getRequestBundle,
  postRequestBundle,
  putRequestBundle,
} from './requestBundles';
import type { RequestBundle } from './types';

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

/** The catalogue address as it stands, or nothing when the table lacks it. */
export function endpointOf(endpoints: Partial<Endpoints>, name: EndpointKey): string | undefined {
  return Object.prototype.hasOwnProperty.call(endpoints, name) ? endpoints[name] : undefined;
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
  const base = endpointOf(endpoints, name);
  return typeof base === 'string' && base !== '' ? withQueryValue(base, value) : undefined;
}

/** An address of the table: a catalogue name, or a function of the table for a built one. */
export type Address = EndpointKey | ((endpoints: Partial<Endpoints>) => string | undefined);

function addressOf(endpoints: Partial<Endpoints>, address: Address): string | undefined {
  return typeof address === 'function' ? address(endpoints) : endpoints[address];
}

/** The answer as it came, for a call whose answer the slice reads itself. */
export const asItCame = (data: unknown): unknown => data;

/** For a call whose answer nothing reads. */
export const noAnswer = (): void => undefined;

export function getCall<T>(address: Address, read: (data: unknown) => T): ServiceCall<T> {
  return {
    bundle: ({ token, endpoints }) => getRequestBundle(token, addressOf(endpoints, address)),
    read,
  };
}

export function postCall<T>(
  address: Address,
  body: unknown,
  read: (data: unknown) => T,
): ServiceCall<T> {
  return {
    bundle: ({ token, endpoints }) => postRequestBundle(token, addressOf(endpoints, address), body),
    read,
  };
}

export function putCall<T>(
  address: Address,
  body: unknown,
  read: (data: unknown) => T,
): ServiceCall<T> {
  return {
    bundle: ({ token, endpoints }) => putRequestBundle(token, addressOf(endpoints, address), body),
    read,
  };
}

export function deleteCall<T>(address: Address, read: (data: unknown) => T): ServiceCall<T> {
  return {
    bundle: ({ token, endpoints }) => deleteRequestBundle(token, addressOf(endpoints, address)),
    read,
  };
}

/** GET of a catalogue path with one value appended (a key, a search text). */
export const getWith = <T>(name: EndpointKey, value: string, read: (data: unknown) => T) =>
  getCall((endpoints) => endpointWith(endpoints, name, value), read);

/** POST without a body to a catalogue path with one value appended. */
export const postWith = <T>(
  name: EndpointKey,
  value: string,
  read: (data: unknown) => T,
  body?: unknown,
) => postCall((endpoints) => endpointWith(endpoints, name, value), body, read);

/** DELETE of a catalogue path with one value appended. */
export const deleteWith = <T>(name: EndpointKey, value: string, read: (data: unknown) => T) =>
  deleteCall((endpoints) => endpointWith(endpoints, name, value), read);
