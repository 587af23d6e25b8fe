// The object storage on its own: what its front answers instead of s3rver (abort,
// signatures, keys, the first-try fault) and the ETag check of a completion.

import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { httpRequest } from '../httpClient';
import { BUCKET, startObjectStore, type ObjectStore } from '../storage/objectStore';
import { isOpenUpload, storedPartCount } from '../storage/s3rverGaps';

/**
 * 5 MiB, 5,242,880 bytes: the smallest size S3 allows for a part that is not the last.
 */
const PART = 5 * 1024 * 1024;
/**
 * Filled by store() and emptied after each test. The object key tests also read the last entry to
 * find their own folder.
 */
const dirs: string[] = [];
const stores: ObjectStore[] = [];

/**
 * Starts a separate store for the calling test, on a free port because port 0 is asked for. A test
 * can pass a fault for first tries and a clock to replace the real one.
 */
async function store(failFirstTry?: number, now?: () => number) {
  const base = mkdtempSync(path.join(os.tmpdir(), 'objects-'));
  // Noted before the store starts, so the folder is removed even if starting fails.
  dirs.push(base);
  // Nested, so that a key climbing out of the store stays inside the test's own folder.
  const started = await startObjectStore({
    directory: path.join(base, 'one', 'two', 'objects'),
    publicHost: '127.0.0.1',
    port: 0,
    webOrigins: ['http://localhost:8081'],
    failFirstTry,
    now,
  });
  stores.push(started);
  return started;
}

afterEach(async () => {
  // splice(0) hands over the entries and leaves the list empty for the next test. The stores are
  // closed before their folders go, so that none is still writing into a folder being removed.
  await Promise.all(stores.splice(0).map((started) => started.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const put = (url: string, body: Buffer | string) =>
  httpRequest(url, { method: 'PUT', headers: { 'Content-Type': 'text/plain' }, body });

it('aborts an open multipart upload with its stored parts, once', async () => {
  const objects = await store();
  const uploadId = await objects.createMultipart('a/video.mp4', 'video/mp4');
  // The last two arguments are the part number and the body's length in bytes: part 1, and 3 for
  // "one".
  expect((await put(await objects.presignPart('a/video.mp4', uploadId, 1, 3), 'one')).status).toBe(
    200,
  );
  expect(await storedPartCount(objects.store, BUCKET, uploadId)).toBe(1);

  // abortMultipart answers true only when it ended an open upload. The second call finds none and
  // answers false without throwing.
  expect(await objects.abortMultipart('a/video.mp4', uploadId)).toBe(true);
  expect(await storedPartCount(objects.store, BUCKET, uploadId)).toBe(0);
  expect(await objects.abortMultipart('a/video.mp4', uploadId)).toBe(false);
  // A part sent after the abort is not stored.
  const late = await put(await objects.presignPart('a/video.mp4', uploadId, 2, 3), 'two');
  expect(late.status).toBe(404);
  expect(await storedPartCount(objects.store, BUCKET, uploadId)).toBe(0);
  // An upload id shaped like a path is answered like an unknown one.
  expect(await objects.abortMultipart('a/video.mp4', '../../etc')).toBe(false);
});

/** A PUT whose body is sent in two halves: the second one only when `finish` is called. */
function putInHalves(url: string, body: Buffer) {
  // Rounded down, so 5 bytes would go as 2 and 3. The Content-Length names the whole body from the
  // start, which keeps the server waiting for the second half.
  const half = Math.floor(body.length / 2);
  const request = http.request(url, {
    method: 'PUT',
    agent: false,
    headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': body.length },
  });
  // Settles with the status once the answer has been read to its end. Without resume() the body
  // would stay unread and "end" would not come.
  const answered = new Promise<number>((resolve, reject) => {
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
  });
  // Only this side branch swallows the failure: a test that awaits the returned promise still sees
  // it.
  answered.catch(() => undefined); // a dropped request's failure is the test's own doing
  request.write(body.subarray(0, half));
  return {
    answered,
    finish: () => request.end(body.subarray(half)),
    /** Gives up on a request still open (a test that failed before it finished). */
    drop: () => request.destroy(),
  };
}

/**
 * Checks the condition at once and then about every 5 ms, and throws after ten seconds with the
 * name of what was missing.
 */
async function until(condition: () => boolean, what: string) {
  const end = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

it('aborts an upload only once the part on its way has been answered, and keeps none of it', async () => {
  // s3rver creates the part's file inside the upload's folder: the folder removed under
  // it made the write fail and stop the whole store.
  const objects = await store();
  const uploadId = await objects.createMultipart('a/film.mp4', 'video/mp4');
  // The first 2,621,440 bytes go out now; the request stays open until finish() sends the rest.
  const part = putInHalves(
    await objects.presignPart('a/film.mp4', uploadId, 1, PART),
    Buffer.alloc(PART, 7),
  );
  // Each part is a file named by its number in the upload's folder.
  const partFile = path.join(
    objects.store.getResourcePath(BUCKET, undefined, 'uploads'),
    uploadId,
    '1',
  );
  try {
    // Once the file exists the store is in the middle of writing the part. An abort sent earlier
    // could miss the case under test.
    await until(() => existsSync(partFile), 'the part file');

    let abortSettled = false;
    const aborted = objects.abortMultipart('a/film.mp4', uploadId).finally(() => {
      abortSettled = true;
    });
    // Gives the abort 300 ms in which it could settle too early. The race does not say which side
    // won, so the flag set in finally does; if the abort fails in that time, the race rejects and
    // the test stops here.
    await Promise.race([aborted, new Promise((resolve) => setTimeout(resolve, 300))]);
    expect(abortSettled).toBe(false);
    // The abort waits before it touches anything: the upload must still be open while the part is
    // on its way.
    expect(await isOpenUpload(objects.store, BUCKET, uploadId)).toBe(true);

    // The order matters: the part gets its normal answer first, and only then may the abort finish
    // and leave nothing stored.
    part.finish();
    expect(await part.answered).toBe(200);
    expect(await aborted).toBe(true);
    expect(await isOpenUpload(objects.store, BUCKET, uploadId)).toBe(false);
    expect(await storedPartCount(objects.store, BUCKET, uploadId)).toBe(0);
    // The store still answers.
    const late = await put(await objects.presignPart('a/film.mp4', uploadId, 2, 3), 'two');
    expect(late.status).toBe(404);
  } finally {
    // Runs on failure too, so that a half-sent request does not hold up the closing of the store.
    part.drop();
  }
});

it('completes only with the ETags of the stored parts, in order', async () => {
  const objects = await store();
  const uploadId = await objects.createMultipart('b/data.bin', 'application/octet-stream');
  const etags: string[] = [];
  // A full part and a last one of 4 bytes. The index starts at 0 and part numbers at 1.
  for (const [index, body] of [Buffer.alloc(PART, 1), Buffer.from('tail')].entries()) {
    const answer = await put(
      await objects.presignPart('b/data.bin', uploadId, index + 1, body.length),
      body,
    );
    // The ETag is kept with the quotes the header has, the form completeMultipart is given below.
    etags.push(answer.headers.etag as string);
  }
  // A copy is reversed because reverse() works in place and the right order is needed below. Part
  // 1 then carries the ETag of the tail, so it is the one named in the error.
  await expect(
    objects.completeMultipart('b/data.bin', uploadId, [...etags].reverse(), PART + 4),
  ).rejects.toThrow(/Part 1/);
  // The first ETag is right, so the check gets as far as part 2.
  await expect(
    objects.completeMultipart('b/data.bin', uploadId, [etags[0], '"0"'], PART + 4),
  ).rejects.toThrow(/Part 2/);
  // Succeeds after two refusals, so a failed completion must leave the upload open and its parts
  // in place. The last argument is the expected size of the whole object, 5,242,884 bytes.
  await objects.completeMultipart('b/data.bin', uploadId, etags, PART + 4);
  expect(await objects.objectSize('b/data.bin')).toBe(PART + 4);
});

it('refuses requests without a signature or for a foreign host name', async () => {
  const objects = await store();
  const url = await objects.presignPut('c/note.txt', 'text/plain', 6);
  // Cutting off the query leaves the right path with no signature at all.
  expect((await put(url.split('?')[0], 'unsigned')).status).toBe(403);
  // The signed address is unchanged and still reaches this store; only the Host header names
  // another server.
  const foreign = await httpRequest(url, {
    method: 'PUT',
    headers: { Host: 'storage.example.org', 'Content-Type': 'text/plain' },
    body: 'elsewhere',
  });
  expect(foreign.status).toBe(400);
  expect(await objects.objectSize('c/note.txt')).toBeUndefined();
  // The untouched address works afterwards, so the refusals came from the changes and did not use
  // it up.
  expect((await put(url, 'signed')).status).toBe(200);
});

it.each([
  [503, 503],
  [0, 0],
])('with the fault setting %s fails the first try of each PUT only', async (setting, seen) => {
  const objects = await store(setting);
  // Two addresses, because the fault is counted for each: the second still fails its first try
  // after the first has gone through.
  const urls = [
    await objects.presignPut('d/one.txt', 'text/plain', 5),
    await objects.presignPut('d/two.txt', 'text/plain', 5),
  ];
  for (const url of urls) {
    // With the setting 0 the request gets no answer and rejects. The second handler turns that
    // into 0, so both rows compare as a number.
    const first = await put(url, 'first').then(
      (answer) => answer.status,
      () => 0,
    );
    expect(first).toBe(seen);
    expect((await put(url, 'again')).status).toBe(200);
  }
  expect(await objects.objectSize('d/two.txt')).toBe(5);
});

it('lets the web app PUT from its origin and read the ETag', async () => {
  const objects = await store();
  const url = await objects.presignPut('e/photo.png', 'image/png', 4);
  const origin = 'http://localhost:8081';
  // Asks what a browser would ask before it sends a PUT with a content type to another origin. The
  // allowed headers must repeat the one requested.
  const preflight = await httpRequest(url, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
  expect(preflight.status).toBe(200);
  expect(preflight.headers['access-control-allow-methods']).toMatch(/PUT/);
  expect(preflight.headers['access-control-allow-headers']).toBe('content-type');

  const sent = await httpRequest(url, {
    method: 'PUT',
    headers: { Origin: origin, 'Content-Type': 'image/png' },
    body: Buffer.from([137, 80, 78, 71]),
  });
  expect(sent.headers['access-control-allow-origin']).toBe(origin);
  // A browser hides the ETag of another origin's answer from scripts unless it is exposed, and
  // completing a multipart upload needs the ETags.
  expect(sent.headers['access-control-expose-headers']).toBe('ETag');
  expect(sent.headers.etag).toMatch(/^"[0-9a-f]{32}"$/);
});

/** The error code and message of S3's error answer. */
function s3ErrorOf(body: string) {
  return {
    code: /<Error><Code>([^<]*)<\/Code>/.exec(body)?.[1],
    message: /<Message>([^<]*)<\/Message>/.exec(body)?.[1],
  };
}

/** `url` with its query parameters changed (undefined removes one). */
function withQuery(url: string, changes: Record<string, string | undefined>) {
  // Works on a copy. set() replaces a parameter that is there and adds one that is not.
  const changed = new URL(url);
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) changed.searchParams.delete(name);
    else changed.searchParams.set(name, value);
  }
  return changed.href;
}

/** `url` with a part of its X-Amz-Credential (key/day/region/service/aws4_request) changed. */
const withCredential = (url: string, part: string | RegExp, by: string) =>
  withQuery(url, {
    'X-Amz-Credential': (new URL(url).searchParams.get('X-Amz-Credential') as string).replace(
      part,
      by,
    ),
  });

/** `url` naming another path, with the same query. */
const atPath = (url: string, pathname: string) => {
  const changed = new URL(url);
  changed.pathname = pathname;
  return changed.href;
};

/**
 * 64 hex digits, the form of a SHA-256 signature, so a refusal comes from comparing it and not
 * from its shape.
 */
const FORGED = '0'.repeat(64);
/**
 * 19 bytes. The overwrite and copy cases also send 19, so their refusal cannot come from the
 * body's length.
 */
const original = Buffer.from('the original report');

// Each row has a title, a function that builds the request, and the S3 error code expected. The
// function gets an upload address that works and the store's endpoint, and changes one thing or
// uses the address for something else. The fresh date is set a minute ahead, so that it differs
// from the signed one even within the same second.
describe('signatures', () => {
  // Every request here holds what any member can read off an upload address (the access
  // key id, a date, the signed header list), but not the secret.
  const forgeries: [
    string,
    (
      put: string,
      endpoint: string,
    ) => { url: string; method: string; body?: Buffer; headers?: Record<string, string> },
    string,
  ][] = [
    [
      'a forged signature to read',
      (put) => ({ url: withQuery(put, { 'X-Amz-Signature': FORGED }), method: 'GET' }),
      'SignatureDoesNotMatch',
    ],
    [
      'a forged signature to overwrite',
      (put) => ({
        url: withQuery(put, { 'X-Amz-Signature': FORGED }),
        method: 'PUT',
        body: Buffer.from('the attacker!!!!!!!'),
      }),
      'SignatureDoesNotMatch',
    ],
    [
      'a forged signature to delete',
      (put) => ({ url: withQuery(put, { 'X-Amz-Signature': FORGED }), method: 'DELETE' }),
      'SignatureDoesNotMatch',
    ],
    [
      'a forged signature to list the bucket',
      (put, endpoint) => ({
        url: withQuery(`${endpoint}/${BUCKET}?list-type=2&${new URL(put).search.slice(1)}`, {
          'X-Amz-Signature': FORGED,
          'X-Amz-SignedHeaders': 'host',
        }),
        method: 'GET',
      }),
      'SignatureDoesNotMatch',
    ],
    [
      'a forged signature to list the buckets',
      (put, endpoint) => ({
        url: withQuery(`${endpoint}/${new URL(put).search}`, {
          'X-Amz-Signature': FORGED,
          'X-Amz-SignedHeaders': 'host',
        }),
        method: 'GET',
      }),
      'SignatureDoesNotMatch',
    ],
    [
      'a forged Authorization header to list the bucket',
      (put, endpoint) => {
        // Takes the credential and date out of the address and sends them as headers, so the other
        // way of signing a request is covered as well.
        const query = new URL(put).searchParams;
        return {
          url: `${endpoint}/${BUCKET}?list-type=2`,
          method: 'GET',
          headers: {
            Authorization: `AWS4-HMAC-SHA256 Credential=${query.get('X-Amz-Credential')}, SignedHeaders=host;x-amz-content-sha256;x-amz-date, Signature=${FORGED}`,
            'x-amz-date': query.get('X-Amz-Date') as string,
            'x-amz-content-sha256': 'UNSIGNED-PAYLOAD',
          },
        };
      },
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address used to read',
      (put) => ({ url: put, method: 'GET' }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address used to delete',
      (put) => ({ url: put, method: 'DELETE' }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address used for another key',
      (put) => ({ url: atPath(put, `/${BUCKET}/f/other.pdf`), method: 'PUT', body: original }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address with a fresh date',
      (put) => ({
        url: withQuery(put, {
          'X-Amz-Date': new Date(Date.now() + 60_000).toISOString().replace(/[-:]|\.\d{3}/g, ''),
        }),
        method: 'PUT',
        body: original,
      }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address with a longer life',
      (put) => ({
        url: withQuery(put, { 'X-Amz-Expires': '604800' }),
        method: 'PUT',
        body: original,
      }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address with another body length',
      (put) => ({
        url: put,
        method: 'PUT',
        body: Buffer.from('a much longer report than the one announced'),
      }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address with an empty body',
      (put) => ({ url: put, method: 'PUT', body: Buffer.alloc(0) }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address with a parameter more',
      (put) => ({
        url: withQuery(put, { 'response-content-type': 'text/html' }),
        method: 'PUT',
        body: original,
      }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address without its signed headers',
      (put) => ({
        url: withQuery(put, { 'X-Amz-SignedHeaders': 'host' }),
        method: 'PUT',
        body: Buffer.from('any length at all'),
      }),
      'SignatureDoesNotMatch',
    ],
    [
      'the PUT address turned into a copy of another object',
      (put) => ({
        url: put,
        method: 'PUT',
        body: Buffer.alloc(original.length),
        headers: { 'x-amz-copy-source': `/${BUCKET}/f/secret.pdf` },
      }),
      'AccessDenied',
    ],
    [
      'another access key',
      (put) => ({ url: withCredential(put, /^[^/]+/, 'S3RVER'), method: 'GET' }),
      'InvalidAccessKeyId',
    ],
    [
      'another region',
      (put) => ({ url: withCredential(put, 'us-east-1', 'eu-west-1'), method: 'GET' }),
      'AuthorizationQueryParametersError',
    ],
    [
      'another service',
      (put) => ({ url: withCredential(put, '/s3/', '/iam/'), method: 'GET' }),
      'AuthorizationQueryParametersError',
    ],
    [
      'a credential of another day',
      (put) => ({ url: withCredential(put, /\/\d{8}\//, '/20260101/'), method: 'GET' }),
      'AuthorizationQueryParametersError',
    ],
    [
      'a signature of the old kind',
      (put) => ({
        url: `${put.split('?')[0]}?AWSAccessKeyId=${(new URL(put).searchParams.get('X-Amz-Credential') as string).split('/')[0]}&Expires=9999999999&Signature=abc`,
        method: 'GET',
      }),
      'InvalidRequest',
    ],
  ];

  it.each(forgeries)(
    'refuses %s with S3’s error, and the object stays as it was',
    async (_what, build, code) => {
      const objects = await store();
      const put = await objects.presignPut('f/report.pdf', 'application/pdf', original.length);
      // The object is stored first, so that a read, overwrite or delete that got through would
      // show.
      expect((await httpRequest(put, { method: 'PUT', body: original })).status).toBe(200);

      const request = build(put, objects.endpoint);
      const answer = await httpRequest(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      // Two of the codes mean that the request is malformed and go with 400; the others are
      // refusals with 403.
      expect(answer.status).toBe(
        code === 'InvalidRequest' || code === 'AuthorizationQueryParametersError' ? 400 : 403,
      );
      expect(answer.headers['content-type']).toBe('application/xml');
      expect(s3ErrorOf(answer.text()).code).toBe(code);
      expect(answer.text()).not.toContain(original.toString());

      expect(await objects.objectSize('f/report.pdf')).toBe(original.length);
      // The size alone would miss an overwrite of equal length, so the bytes are compared too.
      const stored = Buffer.concat(await (await objects.readObject('f/report.pdf')).toArray());
      expect(stored.equals(original)).toBe(true);
      // The key that one of the rows tries to write with an address signed for the report.
      expect(await objects.objectSize('f/other.pdf')).toBeUndefined();
    },
  );

  it('takes the address for its one key and method, with exactly the bytes announced', async () => {
    const objects = await store();
    // Signed for 5 bytes; both bodies have that length. The same address may be used again while
    // it is valid.
    const put = await objects.presignPut('f/plan.pdf', 'application/pdf', 5);
    expect((await httpRequest(put, { method: 'PUT', body: 'plans' })).status).toBe(200);
    // Again, as a member repeating a failed try does.
    expect((await httpRequest(put, { method: 'PUT', body: 'PLANS' })).status).toBe(200);
    expect(await objects.objectSize('f/plan.pdf')).toBe(5);
  });

  describe('with the store’s clock', () => {
    // The number is how far from the present the address is signed, in milliseconds: two hours
    // back, past a life of one hour, or a day ahead.
    it.each([
      ['an address past its hour', -2 * 60 * 60 * 1000, 'Request has expired'],
      ['an address signed for tomorrow', 24 * 60 * 60 * 1000, 'Request is not valid yet'],
    ])('refuses %s', async (_what, signedFromNow, message) => {
      // The store reads this variable through the function it is given, so assigning to it moves
      // the store's time without a restart.
      let clock = Date.now() + signedFromNow;
      const objects = await store(undefined, () => clock);
      const put = await objects.presignPut('g/late.txt', 'text/plain', 4);
      // Must come between signing and sending: the address is made at the shifted time and judged
      // at the real one.
      clock = Date.now();
      const answer = await httpRequest(put, { method: 'PUT', body: 'late' });
      expect(answer.status).toBe(403);
      expect(s3ErrorOf(answer.text())).toEqual({ code: 'AccessDenied', message });
      expect(await objects.objectSize('g/late.txt')).toBeUndefined();
    });
  });
});

describe('object keys', () => {
  // %2F is an encoded slash, which stays inside one path segment until it is decoded. The last row
  // puts the climbing into the bucket's name, and so expects 404.
  it.each([
    ['climbs out of the store', `/${BUCKET}/..%2F..%2F..%2Ftraversal-proof`, 400],
    ['climbs with plain dots', `/${BUCKET}/a%2F..%2F..%2F..%2Ftraversal-proof`, 400],
    ['climbs between slashes', `/${BUCKET}/../../traversal-proof`, 400],
    ['starts at the root', `/${BUCKET}/%2Ftmp%2Ftraversal-proof`, 400],
    ['holds a control character', `/${BUCKET}/a%00b`, 400],
    ['is badly encoded', `/${BUCKET}/a%E0%A4%A`, 400],
    ['names another bucket', '/..%2F..%2Ftraversal-proof/x', 404],
  ])('refuses a key that %s, before anything is written', async (_what, rawPath, status) => {
    const objects = await store();
    // Only the query of this address is used, with a path it was not signed for. The answers
    // expected are 400 and 404 rather than 403, so the path has to be judged before the signature.
    const target = new URL(await objects.presignPut('h/fine.txt', 'text/plain', 5));
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The raw path is handed to http.request directly, because building a URL would resolve
      // "/../../" before anything was sent.
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: `${rawPath}${target.search}`,
          method: 'PUT',
          agent: false,
          headers: { 'Content-Length': 5 },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
          );
        },
      );
      request.on('error', reject);
      request.end('proof');
    });
    expect(answer.status).toBe(status);
    expect(s3ErrorOf(answer.body).code).toBe(status === 404 ? 'NoSuchBucket' : 'InvalidURI');
    // Searches the test's whole folder, which begins three levels above the store's own, so a file
    // that climbed out into those levels is found too.
    const written = readdirSync(dirs[dirs.length - 1], { recursive: true }) as string[];
    expect(written.filter((name) => name.includes('traversal-proof'))).toEqual([]);
  });
});
