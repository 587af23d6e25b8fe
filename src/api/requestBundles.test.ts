/*
 * Checks the plain request records built for each HTTP method, the headers inside them and the
 * status test applied to a call's result. The builders only return objects, so nothing is sent and
 * no mock is needed.
 */
import {
  deleteRequestBundle,
  getHeaders,
  getRequestBundle,
  isRequestValid,
  postRequestBundle,
  putRequestBundle,
} from './requestBundles';

describe('headers', () => {
  it('always sends JSON, and the bearer token only when given', () => {
    expect(getHeaders()).toEqual({ 'Content-Type': 'application/json' });
    // An empty token counts as no token, so no bare "Bearer " header goes out.
    expect(getHeaders('')).toEqual({ 'Content-Type': 'application/json' });
    expect(getHeaders('t0k')).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer t0k',
    });
  });

  it('adds to the given record without changing it', () => {
    const given = { Accept: 'text/plain' };
    expect(getHeaders('t', given)).toEqual({
      Accept: 'text/plain',
      'Content-Type': 'application/json',
      Authorization: 'Bearer t',
    });
    expect(given).toEqual({ Accept: 'text/plain' });
  });
});

describe('request bundles', () => {
  const url = 'https://c.org/api/v1/x';
  // The bundles are built while the table is read, before any of its tests runs.
  it.each([
    ['GET', getRequestBundle('t', url), undefined],
    ['POST', postRequestBundle('t', url, { a: 1 }), { a: 1 }],
    ['PUT', putRequestBundle('t', url, { b: 2 }), { b: 2 }],
    ['DELETE', deleteRequestBundle('t', url), undefined],
  ])('%s bundle', (method, bundle, body) => {
    expect(bundle).toEqual({
      url,
      config: {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      },
      ...(body === undefined ? {} : { body }),
    });
  });

  it('has an empty address when the endpoint table has none', () => {
    expect(getRequestBundle(undefined, undefined).url).toBe('');
  });
});

describe('isRequestValid', () => {
  // Success is membership of a short list, not the whole 2xx range: 203 and 206 are refused
  // although 204 passes. 0 is the status of a call that got no answer.
  it.each([
    [200, true],
    [201, true],
    [202, true],
    [204, true],
    [0, false],
    [203, false],
    [206, false],
    [301, false],
    [401, false],
    [500, false],
  ])('status %i is valid: %s', (status, valid) => {
    expect(isRequestValid({ status })).toBe(valid);
  });

  it('is false for no result', () => {
    expect(isRequestValid(undefined)).toBe(false);
  });
});
