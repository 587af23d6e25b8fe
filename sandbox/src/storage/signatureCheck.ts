// Signature V4 verification of the requests that reach the object storage, as S3 does
// it: a pre-signed address (X-Amz-* query parameters) or an Authorization header. The
// signature is computed again with our own secret over the request as it arrived
// (method, path, every query parameter, the headers it names) and compared in constant
// time; the date, the expiry and the credential scope are checked first.

import { SignatureV4 } from '@smithy/signature-v4';
import type { Checksum, HeaderBag, HttpRequest, QueryParameterBag } from '@smithy/types';
import { createHash, createHmac, timingSafeEqual, type Hash, type Hmac } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * The one key pair and region the check accepts. The key id and region are compared with what a
 * request names, while the secret goes only to the signer.
 */
export interface StoreCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
}

/** A refusal in S3's own terms: status, error code, message and any further elements. */
export interface StoreRefusal {
  status: number;
  code: string;
  message: string;
  /**
   * Extra elements for the error answer, such as HeadersNotSigned, or Expires and ServerTime for
   * an expired address.
   */
  details?: Record<string, string>;
}

/** What the front needs of an incoming request. */
export interface ArrivedRequest {
  method: string;
  /** the request target as it arrived: raw path and query */
  url: string;
  /**
   * Names must be lower case, as Node delivers them: the look-ups use lower-case names and would
   * miss any other spelling.
   */
  headers: IncomingHttpHeaders;
}

/**
 * Narrow on `signed` first, then on `via`: only a header verdict carries a payload hash, and
 * `checkedBody` lets a query verdict through without reading the body.
 */
export type SignatureVerdict =
  | { signed: true; via: 'query' }
  /** `payloadHash` is what the signature covers; the body is checked against it */
  | { signed: true; via: 'header'; payloadHash: string }
  | { signed: false; refusal: StoreRefusal };

const ALGORITHM = 'AWS4-HMAC-SHA256';
const SERVICE = 's3';
const TERMINATOR = 'aws4_request';
export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
/** Longest life of a pre-signed address (a week). */
const MAX_EXPIRES_SECONDS = 7 * 24 * 60 * 60;
/** How far a request's date may be from our clock. */
export const ALLOWED_SKEW_MS = 15 * 60 * 1000;
/**
 * Checks only the shape, for example 20240501T102030Z; `parseLongDate` looks at the values.
 */
const LONG_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;
/**
 * 64 lower-case hex digits, the form the signer writes; upper-case digits do not pass.
 */
const SIGNATURE = /^[0-9a-f]{64}$/;
/**
 * The three fields must come in this order, separated by commas with optional blanks after them.
 */
const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([^,\s]+)$/;

/** SHA-256 (or its HMAC, given a secret) for the signer, from node:crypto. */
export class Sha256 implements Checksum {
  /**
   * A Node hash gives its digest once, so this object is replaced on `reset` rather than reused.
   */
  private hash: Hash | Hmac;
  constructor(private readonly secret?: string | Uint8Array | ArrayBuffer | ArrayBufferView) {
    this.hash = this.fresh();
  }
  private fresh(): Hash | Hmac {
    if (this.secret === undefined) return createHash('sha256');
    // A view may cover only part of its buffer, so its offset and length are passed on; taking the
    // whole buffer would put foreign bytes into the key and change every HMAC made with it.
    const key =
      typeof this.secret === 'string'
        ? this.secret
        : ArrayBuffer.isView(this.secret)
          ? Buffer.from(this.secret.buffer, this.secret.byteOffset, this.secret.byteLength)
          : Buffer.from(this.secret);
    return createHmac('sha256', key);
  }
  update(data: Uint8Array | string): void {
    this.hash.update(typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
  }
  /**
   * Asynchronous only because the signer's Checksum interface expects a promise. After it,
   * `update` fails until `reset` has made a new hash.
   */
  async digest(): Promise<Uint8Array> {
    return new Uint8Array(this.hash.digest());
  }
  reset(): void {
    this.hash = this.fresh();
  }
}

const refuse = (
  status: number,
  code: string,
  message: string,
  details?: Record<string, string>,
): SignatureVerdict => ({ signed: false, refusal: { status, code, message, details } });

/**
 * One answer for a signature of the wrong form and for a wrong value, since `sameSignature`
 * returns false for both.
 */
const mismatch = () =>
  refuse(
    403,
    'SignatureDoesNotMatch',
    'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
  );

/**
 * A missing value is read as an empty string, which fails the pattern, so callers get undefined
 * for absent and malformed dates alike.
 */
function parseLongDate(value: string | undefined): Date | undefined {
  const parts = LONG_DATE.exec(value ?? '');
  if (!parts) return undefined;
  // The first element is the whole match, which becomes NaN and is skipped; the six groups follow.
  const [, year, month, day, hour, minute, second] = parts.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Refuses dates such as the 31st of February, which Date would roll over.
  return date.getUTCDate() === day && date.getUTCHours() === hour ? date : undefined;
}

/**
 * Cuts the milliseconds: 2024-05-01T10:20:30.123Z becomes 2024-05-01T10:20:30Z. `scopeProblem`
 * relies on the first ten characters being the UTC day.
 */
const isoSeconds = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');

/** Every query parameter, decoded, repeated ones as lists (the signer encodes them again). */
function queryOf(rawQuery: string): QueryParameterBag {
  const query: QueryParameterBag = {};
  for (const [name, value] of new URLSearchParams(rawQuery)) {
    // For a=1&a=2&a=3 the entry grows from '1' to ['1', '2'] to ['1', '2', '3'], so no repeated
    // value drops out of the signed query.
    const earlier = query[name];
    if (earlier === undefined || earlier === null) query[name] = value;
    else query[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
  }
  return query;
}

/**
 * A repeated parameter is a list and counts as missing here, so a request cannot give two dates or
 * two signatures and leave open which one holds.
 */
const single = (query: QueryParameterBag, name: string): string | undefined => {
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
};

const headerValue = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
};

/** The headers the request names as signed, with the values they arrived with. */
function signedHeaders(headers: IncomingHttpHeaders, names: string[]): HeaderBag {
  const bag: HeaderBag = {};
  for (const name of names) {
    // A header that is named but did not arrive is left out, so the signature computed here does
    // not cover its name either.
    const value = headerValue(headers, name);
    if (value !== undefined) bag[name] = value;
  }
  return bag;
}

/** Checks the credential's access key and scope; a refusal, or undefined when it holds. */
function scopeProblem(
  credential: string,
  signedAt: Date,
  credentials: StoreCredentials,
  malformed: (message: string) => SignatureVerdict,
): SignatureVerdict | undefined {
  // Expects KEY/20240501/REGION/s3/aws4_request. The signer builds its scope from our own
  // credentials, not from this text; these checks let a wrong scope be answered with its exact
  // reason instead of a plain mismatch.
  const parts = credential.split('/');
  if (parts.length !== 5)
    return malformed('The credential is not of the form key/date/region/service/aws4_request.');
  const [accessKeyId, day, region, service, terminator] = parts;
  if (accessKeyId !== credentials.accessKeyId)
    return refuse(
      403,
      'InvalidAccessKeyId',
      'The AWS Access Key Id you provided does not exist in our records.',
    );
  // Both sides are UTC days: a request dated 20240501T235959Z needs 20240501 here, whatever the
  // local date is.
  if (day !== isoSeconds(signedAt).slice(0, 10).replace(/-/g, ''))
    return malformed(`The credential's date ${day} is not the date of the request.`);
  if (region !== credentials.region)
    return malformed(`The region '${region}' is wrong; expecting '${credentials.region}'.`);
  if (service !== SERVICE) return malformed(`The service '${service}' is wrong; expecting 's3'.`);
  if (terminator !== TERMINATOR)
    return malformed(`The credential must end in '${TERMINATOR}', not '${terminator}'.`);
  return undefined;
}

/**
 * S3 takes no x-amz-* header that the signature does not cover: the store acts on them
 * (x-amz-copy-source would turn an upload address into a copy of any other object).
 */
function unsignedAmzHeaders(
  headers: IncomingHttpHeaders,
  signed: string[],
): SignatureVerdict | undefined {
  // Names are compared exactly, and Node's are lower case, so a signed list that spells a name in
  // capitals does not cover that header.
  const notSigned = Object.keys(headers).filter(
    (name) =>
      name.startsWith('x-amz-') && name !== 'x-amz-content-sha256' && !signed.includes(name),
  );
  if (notSigned.length === 0) return undefined;
  return refuse(
    403,
    'AccessDenied',
    'There were headers present in the request which were not signed',
    {
      HeadersNotSigned: notSigned.join(', '),
    },
  );
}

function sameSignature(expected: string | undefined, given: string): boolean {
  if (expected === undefined || !SIGNATURE.test(given)) return false;
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Builds one signer and returns the check that uses it for each request. `now` gives milliseconds
 * since the epoch and is passed in, so the clock can be replaced.
 */
export function createSignatureCheck(credentials: StoreCredentials, now: () => number) {
  // S3 signs the path as sent, so `uriEscapePath` is off: encoding it a second time would break
  // keys with escaped characters. With `applyChecksum` off, the signer adds no
  // x-amz-content-sha256 header that the client may not have signed.
  const signer = new SignatureV4({
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
    },
    region: credentials.region,
    service: SERVICE,
    sha256: Sha256,
    uriEscapePath: false,
    applyChecksum: false,
  });

  // Protocol and hostname only complete the type; the host that enters the signature is the one in
  // `headers`. The path must stay raw.
  const requestOf = (
    arrived: ArrivedRequest,
    path: string,
    query: QueryParameterBag,
    headers: HeaderBag,
  ): HttpRequest => ({
    method: (arrived.method ?? 'GET').toUpperCase(),
    protocol: 'http:',
    hostname: 'store',
    path,
    query,
    headers,
  });

  async function checkQuery(
    arrived: ArrivedRequest,
    path: string,
    query: QueryParameterBag,
  ): Promise<SignatureVerdict> {
    const malformed = (message: string) =>
      refuse(400, 'AuthorizationQueryParametersError', message);
    // Reached with both mechanisms present because `checkSignature` looks at the query first.
    if (arrived.headers.authorization !== undefined)
      return refuse(
        400,
        'InvalidArgument',
        'Only one auth mechanism allowed; only the X-Amz-Algorithm query parameter or the Authorization header should be specified.',
      );
    if (single(query, 'X-Amz-Algorithm') !== ALGORITHM)
      return malformed('X-Amz-Algorithm only supports "AWS4-HMAC-SHA256".');
    const credential = single(query, 'X-Amz-Credential');
    const date = single(query, 'X-Amz-Date');
    const expires = single(query, 'X-Amz-Expires');
    const names = single(query, 'X-Amz-SignedHeaders');
    const signature = single(query, 'X-Amz-Signature');
    // The casts to string further down rest on this check.
    if ([credential, date, expires, names, signature].includes(undefined))
      return malformed(
        'Query-string authentication version 4 requires the X-Amz-Algorithm, X-Amz-Credential, X-Amz-Signature, X-Amz-Date, X-Amz-SignedHeaders, and X-Amz-Expires parameters.',
      );
    const signedAt = parseLongDate(date);
    if (!signedAt)
      return malformed(`X-Amz-Date must be in the ISO8601 Long Format "yyyyMMdd'T'HHmmss'Z'".`);
    // Signs, fractions and zero are refused, and seven digits are enough for the limit: 604800
    // passes, 604801 is refused just below.
    if (!/^\d{1,7}$/.test(expires as string) || Number(expires) < 1)
      return malformed('X-Amz-Expires must be a whole number of seconds, at least 1.');
    const lifetime = Number(expires);
    if (lifetime > MAX_EXPIRES_SECONDS)
      return malformed(
        `X-Amz-Expires must be less than a week (in seconds) that is ${MAX_EXPIRES_SECONDS}.`,
      );
    const problem = scopeProblem(credential as string, signedAt, credentials, malformed);
    if (problem) return problem;
    const signedHeaderNames = (names as string).split(';');
    if (!signedHeaderNames.includes('host'))
      return malformed('X-Amz-SignedHeaders must include the host header.');
    const notSigned = unsignedAmzHeaders(arrived.headers, signedHeaderNames);
    if (notSigned) return notSigned;

    // Read once, so the ServerTime in a refusal is the very time that was compared.
    const time = now();
    // Only dates ahead of our clock are bounded here: 15 minutes ahead still passes. Age is
    // bounded by the expiry instead.
    if (signedAt.getTime() - time > ALLOWED_SKEW_MS)
      return refuse(403, 'AccessDenied', 'Request is not valid yet');
    // Signed at 12:00:00 with 900 seconds, the address still holds at 12:15:00.000 and is refused
    // one millisecond later.
    const expiresAt = new Date(signedAt.getTime() + lifetime * 1000);
    if (time > expiresAt.getTime())
      return refuse(403, 'AccessDenied', 'Request has expired', {
        'X-Amz-Expires': String(lifetime),
        Expires: isoSeconds(expiresAt),
        ServerTime: isoSeconds(new Date(time)),
      });

    // A signature cannot cover itself, so it is removed, from a copy because `query` belongs to
    // the caller.
    const unsigned = { ...query };
    delete unsigned['X-Amz-Signature'];
    // A pre-signed address never covers the body; the payload hash is not a header of it.
    const headers = {
      ...signedHeaders(arrived.headers, signedHeaderNames),
      'x-amz-content-sha256': UNSIGNED_PAYLOAD,
    };
    const signedSet = new Set(signedHeaderNames);
    // Presigning again with the request's own date and lifetime must give the same signature. The
    // signer would move x-amz-* headers into the query, which `unhoistableHeaders` prevents. The
    // payload hash is still read from its header, but that header joins the signed ones only if
    // the client named it.
    const computed = await signer.presign(requestOf(arrived, path, unsigned, headers), {
      signingDate: signedAt,
      expiresIn: lifetime,
      signableHeaders: signedSet,
      unsignableHeaders: new Set(['x-amz-content-sha256'].filter((name) => !signedSet.has(name))),
      unhoistableHeaders: new Set([...signedSet, 'x-amz-content-sha256']),
    });
    return sameSignature(single(computed.query ?? {}, 'X-Amz-Signature'), signature as string)
      ? { signed: true, via: 'query' }
      : mismatch();
  }

  async function checkHeader(
    arrived: ArrivedRequest,
    path: string,
    query: QueryParameterBag,
    authorization: string,
  ): Promise<SignatureVerdict> {
    const malformed = (message: string) =>
      refuse(
        400,
        'AuthorizationHeaderMalformed',
        `The authorization header is malformed; ${message}`,
      );
    // Another scheme gets its own error; the right scheme with wrong fields falls through to the
    // malformed answer.
    if (!authorization.startsWith(`${ALGORITHM} `))
      return refuse(
        400,
        'InvalidRequest',
        'The authorization mechanism you have provided is not supported. Please use AWS4-HMAC-SHA256.',
      );
    const parts = AUTHORIZATION.exec(authorization);
    if (!parts) return malformed('it must hold Credential, SignedHeaders and Signature.');
    const [, credential, names, signature] = parts;
    // Only x-amz-date counts; a plain Date header does not replace it.
    const signedAt = parseLongDate(headerValue(arrived.headers, 'x-amz-date'));
    if (!signedAt)
      return refuse(
        403,
        'AccessDenied',
        'AWS authentication requires a valid x-amz-date header in the ISO8601 Long Format.',
      );
    const problem = scopeProblem(credential, signedAt, credentials, malformed);
    if (problem) return problem;
    const payloadHash = headerValue(arrived.headers, 'x-amz-content-sha256');
    if (payloadHash === undefined)
      return refuse(
        400,
        'InvalidRequest',
        'Missing required header for this request: x-amz-content-sha256',
      );
    const signedHeaderNames = names.split(';');
    if (!signedHeaderNames.includes('host'))
      return malformed('SignedHeaders must include the host header.');
    const notSigned = unsignedAmzHeaders(arrived.headers, signedHeaderNames);
    if (notSigned) return notSigned;
    const time = now();
    // Checked in both directions, since a header signature carries no expiry: this window alone
    // limits how long it is accepted.
    if (Math.abs(signedAt.getTime() - time) > ALLOWED_SKEW_MS)
      return refuse(
        403,
        'RequestTimeTooSkewed',
        'The difference between the request time and the current time is too large.',
        { RequestTime: isoSeconds(signedAt), ServerTime: isoSeconds(new Date(time)) },
      );

    const headers = signedHeaders(arrived.headers, signedHeaderNames);
    // The signer skips some headers by default, such as user-agent; `signableHeaders` makes it
    // cover them when the client did.
    const computed = await signer.sign(requestOf(arrived, path, query, headers), {
      signingDate: signedAt,
      signableHeaders: new Set(signedHeaderNames),
    });
    // Takes the signature from the end of the header the signer wrote. Without a match it is
    // undefined, which `sameSignature` treats as unequal.
    const expected = /Signature=([0-9a-f]{64})$/.exec(computed.headers.authorization ?? '')?.[1];
    return sameSignature(expected, signature)
      ? { signed: true, via: 'header', payloadHash }
      : mismatch();
  }

  /** The verdict on one request; unsigned ones are refused as S3 refuses anonymous access. */
  return async function checkSignature(arrived: ArrivedRequest): Promise<SignatureVerdict> {
    const target = arrived.url || '/';
    // The first "?" ends the path; later ones belong to the query. The path is not decoded,
    // because the signature covers it as sent.
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = queryOf(queryAt < 0 ? '' : target.slice(queryAt + 1));
    const authorization = headerValue(arrived.headers, 'authorization');
    // Compared with undefined rather than read through `single`, so a repeated X-Amz-Algorithm
    // also goes to `checkQuery` and is refused there.
    if (query['X-Amz-Algorithm'] !== undefined) return checkQuery(arrived, path, query);
    if (authorization !== undefined) return checkHeader(arrived, path, query, authorization);
    // These are the query parameters of the older Signature Version 2, answered as unsupported
    // rather than as anonymous.
    if (query.Signature !== undefined || query.AWSAccessKeyId !== undefined)
      return refuse(
        400,
        'InvalidRequest',
        'The authorization mechanism you have provided is not supported. Please use AWS4-HMAC-SHA256.',
      );
    return refuse(403, 'AccessDenied', 'Access Denied');
  };
}
