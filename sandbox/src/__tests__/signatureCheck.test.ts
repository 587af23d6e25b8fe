// The store's Signature V4 check on requests signed with a known secret (the store's own
// secret never leaves it): what the sandbox's S3 client sends passes, every change to a
// signed part of it does not; and a header-signed body must be the one its hash names.

import { SignatureV4 } from '@smithy/signature-v4';
import type { HttpRequest } from '@smithy/types';
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { httpRequest } from '../httpClient';
import {
  createSignatureCheck,
  Sha256,
  type ArrivedRequest,
  type SignatureVerdict,
} from '../storage/signatureCheck';
import { checkedBody } from '../storage/signedBody';

const credentials = {
  accessKeyId: 'SANDBOXTEST0001',
  secretAccessKey: 'not-a-real-secret',
  region: 'us-east-1',
};
/**
 * Months count from 0, so this is 3 January 2027, 10:00 UTC. Signer and check both take this time,
 * so the result does not depend on the real clock.
 */
const NOW = Date.UTC(2027, 0, 3, 10, 0, 0);
const check = createSignatureCheck(credentials, () => NOW);
/**
 * S3 signs the path as it is sent. With the default escaping the signer would encode the percent
 * signs of the path once more, and the signature would cover another path than the one requested.
 */
const signer = new SignatureV4({
  credentials,
  region: 'us-east-1',
  service: 's3',
  sha256: Sha256,
  uriEscapePath: false,
});
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

const xml = '<CompleteMultipartUpload></CompleteMultipartUpload>';

/** A request as the S3 client signs it with the Authorization header. */
async function headerSigned(
  changes: { region?: string; signedAt?: number } = {},
): Promise<ArrivedRequest> {
  // The path holds "%2520", which decodes once to "%20", so a check that decodes or encodes the
  // path once too often would compute another signature.
  const request: HttpRequest = {
    method: 'POST',
    protocol: 'http:',
    hostname: '127.0.0.1',
    port: 9000,
    path: '/community-uploads/uploads/a%2520b.pdf',
    query: { uploadId: 'abc123' },
    headers: {
      host: '127.0.0.1:9000',
      'content-type': 'application/xml',
      'x-amz-content-sha256': sha256(xml),
    },
  };
  // An undefined region falls back to the one the signer was built with, so only the test for
  // another region changes the scope of the signature.
  const signed = await signer.sign(request, {
    signingDate: new Date(changes.signedAt ?? NOW),
    signingRegion: changes.region,
  });
  // Lower-case names match the way Node delivers headers, and the tests below look them up and
  // replace them by those names.
  const headers = Object.fromEntries(
    Object.entries(signed.headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  // The signer keeps the query apart from the path, so it is put back here to form the URL as it
  // arrives at a server.
  return { method: 'POST', url: `${signed.path}?uploadId=abc123`, headers };
}

/**
 * Folds a verdict into one string, so an unexpected pass shows up as "signed" in place of a
 * refusal code.
 */
const refusalOf = (verdict: SignatureVerdict) => (verdict.signed ? 'signed' : verdict.refusal.code);

describe('a request signed in its Authorization header', () => {
  it('passes as it was signed, naming the payload hash it covers', async () => {
    expect(await check(await headerSigned())).toEqual({
      signed: true,
      via: 'header',
      payloadHash: sha256(xml),
    });
  });

  it.each<[string, (request: ArrivedRequest) => ArrivedRequest]>([
    ['another method', (request) => ({ ...request, method: 'DELETE' })],
    ['another key', (request) => ({ ...request, url: request.url.replace('a%2520b', 'c') })],
    ['a parameter more', (request) => ({ ...request, url: `${request.url}&uploads=` })],
    ['another upload', (request) => ({ ...request, url: request.url.replace('abc123', 'abc124') })],
    [
      'another body hash',
      (request) => ({
        ...request,
        headers: { ...request.headers, 'x-amz-content-sha256': sha256('other') },
      }),
    ],
    [
      'another host',
      (request) => ({ ...request, headers: { ...request.headers, host: 'localhost:9000' } }),
    ],
    [
      'a signature of zeros',
      (request) => ({
        ...request,
        headers: {
          ...request.headers,
          authorization: String(request.headers.authorization).replace(
            /Signature=\w+/,
            `Signature=${'0'.repeat(64)}`,
          ),
        },
      }),
    ],
  ])('is refused with %s', async (_what, change) => {
    // The change is made after signing, so the signature still covers the old value. For example,
    // "abc124" arrives with a signature made for "abc123".
    expect(refusalOf(await check(change(await headerSigned())))).toBe('SignatureDoesNotMatch');
  });

  it.each<[string, () => Promise<ArrivedRequest>, string]>([
    [
      'signed an hour ago',
      () => headerSigned({ signedAt: NOW - 60 * 60 * 1000 }),
      'RequestTimeTooSkewed',
    ],
    [
      'signed an hour ahead',
      () => headerSigned({ signedAt: NOW + 60 * 60 * 1000 }),
      'RequestTimeTooSkewed',
    ],
    [
      'for another region',
      () => headerSigned({ region: 'eu-west-1' }),
      'AuthorizationHeaderMalformed',
    ],
    [
      'without its payload hash',
      async () => {
        // The request is built anew for each call, so deleting a header here cannot affect another
        // case.
        const request = await headerSigned();
        delete request.headers['x-amz-content-sha256'];
        return request;
      },
      'InvalidRequest',
    ],
    [
      'signed the old way',
      async () => ({
        ...(await headerSigned()),
        headers: { host: 'x', authorization: 'AWS SANDBOXTEST0001:abc=' },
      }),
      'InvalidRequest',
    ],
  ])('is refused when %s', async (_what, build, code) => {
    // These requests are refused for their form, time or scope, and each must give its own code
    // rather than the general one for a signature that does not match.
    expect(refusalOf(await check(await build()))).toBe(code);
  });
});

describe('the body of a header-signed request', () => {
  let server: http.Server;
  // Carries data both ways between a test and the server: the test puts in the verdict, the
  // handler adds either the body or the refusal code. This works because the cases send one
  // request at a time.
  let seen: { verdict: SignatureVerdict; body?: string; refusal?: string };
  let url: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // Each case sets a signed verdict, and the cast tells the type checker so.
      const verdict = seen.verdict as Extract<SignatureVerdict, { signed: true }>;
      // The check gives either a refusal or a request whose body can still be read, so the body is
      // collected only from the request it returns, not from the original one.
      void checkedBody(req, verdict).then(async (checked) => {
        if ('refusal' in checked) seen.refusal = checked.refusal.code;
        else seen.body = Buffer.concat(await checked.request.toArray()).toString();
        // The response ends only after the outcome is stored, so a test that has awaited its
        // answer can read it at once.
        res.end();
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // URL is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // The second row differs from the named body by one trailing space, which is enough to change
  // its hash. The last row names neither a hash nor an unsigned payload, so it is refused as an
  // argument and not as a mismatch.
  it.each([
    ['the body it names is read on unchanged', sha256(xml), xml, { body: xml }],
    ['another body is refused', sha256(xml), `${xml} `, { refusal: 'XAmzContentSHA256Mismatch' }],
    ['an unsigned payload is read on', 'UNSIGNED-PAYLOAD', 'anything', { body: 'anything' }],
    [
      'a hash of another form is refused',
      'STREAMING-AWS4-HMAC-SHA256-PAYLOAD',
      xml,
      { refusal: 'InvalidArgument' },
    ],
  ])('%s', async (_what, payloadHash, body, expected) => {
    // A new object for each case drops the body or refusal that the case before it left behind.
    seen = { verdict: { signed: true, via: 'header', payloadHash } };
    await httpRequest(url, { method: 'POST', body });
    expect(seen).toMatchObject(expected);
  });
});
