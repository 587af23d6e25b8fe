// Which paths the object storage takes. s3rver joins the bucket and the key's folders
// into a file path as they are, so a key that climbs ("..") or starts at the root
// would read or write outside the store's folder. The path is decoded once, as the
// store's router decodes it, and refused before anything reads it.

import type { StoreRefusal } from './signatureCheck';

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** The problem with a key (decoded), or undefined when the store may take it. */
export function objectKeyProblem(key: string): string | undefined {
  if (key.startsWith('/')) return 'Object keys may not start with a slash.';
  if (CONTROL_CHARACTERS.test(key)) return 'Object keys may not hold control characters.';
  if (key.split('/').some((segment) => segment === '..' || segment === '.'))
    return 'Object keys may not hold "." or ".." segments.';
  return undefined;
}

export interface StorePath {
  /** undefined for the service itself ("/": the list of buckets) */
  bucket?: string;
  /** undefined for the bucket itself (listing, its settings) */
  key?: string;
}

/** The bucket and key that a raw request path names, or the refusal of it. */
export function storePathOf(
  rawPath: string,
  bucket: string,
): { path: StorePath } | { refusal: StoreRefusal } {
  const invalid = (message: string) => ({
    refusal: {
      status: 400,
      code: 'InvalidURI',
      message: `Couldn't parse the specified URI. ${message}`,
    },
  });
  if (!rawPath.startsWith('/')) return invalid('The path must start with a slash.');
  const rest = rawPath.slice(1);
  if (rest === '') return { path: {} };
  const slash = rest.indexOf('/');
  const rawBucket = slash < 0 ? rest : rest.slice(0, slash);
  const rawKey = slash < 0 ? '' : rest.slice(slash + 1);
  let name: string;
  let key: string;
  try {
    name = decodeURIComponent(rawBucket);
    key = decodeURIComponent(rawKey);
  } catch {
    return invalid('The path is not properly percent-encoded.');
  }
  if (name !== bucket)
    return {
      refusal: {
        status: 404,
        code: 'NoSuchBucket',
        message: 'The specified bucket does not exist',
      },
    };
  if (key === '') return { path: { bucket } };
  const problem = objectKeyProblem(key);
  return problem ? invalid(problem) : { path: { bucket, key } };
}
