// The object storage on its own: what its front answers instead of s3rver (abort,
// unsigned requests, the first-try fault) and the ETag check of a completion.

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { httpRequest } from '../httpClient';
import { BUCKET, startObjectStore, type ObjectStore } from '../storage/objectStore';
import { isOpenUpload, storedPartCount } from '../storage/s3rverGaps';

/**
 * Five mebibytes, the least S3 takes for a part that is not the last of its upload. A first part
 * of this length lets a short second part follow it.
 */
const PART = 5 * 1024 * 1024;
/**
 * What the tests open is noted in these two lists, so the cleanup can reach it even when a test
 * stops halfway.
 */
const dirs: string[] = [];
const stores: ObjectStore[] = [];

/**
 * Port 0 lets the system pick a free port, so stores do not collide. The directory is noted before
 * the start is awaited and is therefore removed even if the start fails; the store is noted only
 * once it runs. Without failFirstTry the setting is passed on as undefined.
 */
async function store(failFirstTry?: number) {
  const directory = mkdtempSync(path.join(os.tmpdir(), 'objects-'));
  dirs.push(directory);
  const started = await startObjectStore({
    directory,
    publicHost: '127.0.0.1',
    port: 0,
    webOrigins: ['http://localhost:8081'],
    failFirstTry,
  });
  stores.push(started);
  return started;
}

// splice(0) hands over the entries and empties the list in one step, so the next test does not
// close the same store again. The closing is awaited before the directories go, because a running
// store still works in them.
afterEach(async () => {
  await Promise.all(stores.splice(0).map((started) => started.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The type sent here is the one the tests name when they presign a URL for this helper with
 * presignPut, so the two must change together.
 */
const put = (url: string, body: Buffer | string) =>
  httpRequest(url, { method: 'PUT', headers: { 'Content-Type': 'text/plain' }, body });

it('aborts an open multipart upload with its stored parts, once', async () => {
  const objects = await store();
  const uploadId = await objects.createMultipart('a/video.mp4', 'video/mp4');
  expect((await put(await objects.presignPart('a/video.mp4', uploadId, 1), 'one')).status).toBe(
    200,
  );
  expect(await storedPartCount(objects.store, BUCKET, uploadId)).toBe(1);

  // True means an open upload was removed. The second call finds nothing left to remove and
  // answers false instead of rejecting.
  expect(await objects.abortMultipart('a/video.mp4', uploadId)).toBe(true);
  expect(await storedPartCount(objects.store, BUCKET, uploadId)).toBe(0);
  expect(await objects.abortMultipart('a/video.mp4', uploadId)).toBe(false);
  // A part sent after the abort is not stored.
  const late = await put(await objects.presignPart('a/video.mp4', uploadId, 2), 'two');
  expect(late.status).toBe(404);
  expect(await storedPartCount(objects.store, BUCKET, uploadId)).toBe(0);
  // An id written as a relative path names no open upload, so it gets the same false as an id that
  // is already gone.
  expect(await objects.abortMultipart('a/video.mp4', '../../etc')).toBe(false);
});

/** A PUT whose body is sent in two halves: the second one only when `finish` is called. */
function putInHalves(url: string, body: Buffer) {
  // Rounding down keeps the cut whole for odd lengths: 5 bytes split into 2 and 3. Both slices use
  // the same index, so together they give the body without gap or overlap.
  const half = Math.floor(body.length / 2);
  // The full length is announced at the start, so the server keeps waiting after the first half.
  // Without a shared agent the request has its own connection, and dropping it touches no other
  // request.
  const request = http.request(url, {
    method: 'PUT',
    agent: false,
    headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': body.length },
  });
  const answered = new Promise<number>((resolve, reject) => {
    request.on('response', (response) => {
      // The answer's body has to be read off, or 'end' would not come and the promise would stay
      // pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
  });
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
 * Looks every 5 ms and gives up after ten seconds. The condition is tested before the clock, so
 * one that already holds returns at once.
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
  const part = putInHalves(
    await objects.presignPart('a/film.mp4', uploadId, 1),
    Buffer.alloc(PART, 7),
  );
  // The part's file is named by its number inside the upload's folder. Once it exists the store
  // has begun writing, which is the moment the abort has to meet.
  const partFile = path.join(
    objects.store.getResourcePath(BUCKET, undefined, 'uploads'),
    uploadId,
    '1',
  );
  try {
    await until(() => existsSync(partFile), 'the part file');

    let abortSettled = false;
    // Not awaited here: the abort waits for the part, and the part ends only with finish() below,
    // so awaiting it now would hang. The flag is set on success and on failure alike.
    const aborted = objects.abortMultipart('a/film.mp4', uploadId).finally(() => {
      abortSettled = true;
    });
    // Gives the abort 300 ms in which to settle too early. If it does, the race ends sooner and
    // the flag is already true for the check that follows.
    await Promise.race([aborted, new Promise((resolve) => setTimeout(resolve, 300))]);
    expect(abortSettled).toBe(false);
    expect(await isOpenUpload(objects.store, BUCKET, uploadId)).toBe(true);

    part.finish();
    expect(await part.answered).toBe(200);
    expect(await aborted).toBe(true);
    expect(await isOpenUpload(objects.store, BUCKET, uploadId)).toBe(false);
    expect(await storedPartCount(objects.store, BUCKET, uploadId)).toBe(0);
    // The store still answers.
    const late = await put(await objects.presignPart('a/film.mp4', uploadId, 2), 'two');
    expect(late.status).toBe(404);
  } finally {
    // Runs after a failed check too, so a half-sent request is not left open when the cleanup
    // starts.
    part.drop();
  }
});

it('completes only with the ETags of the stored parts, in order', async () => {
  const objects = await store();
  const uploadId = await objects.createMultipart('b/data.bin', 'application/octet-stream');
  const etags: string[] = [];
  for (const [index, body] of [Buffer.alloc(PART, 1), Buffer.from('tail')].entries()) {
    // Part numbers start at 1 while entries() counts from 0. The ETags are collected in the same
    // order, so etags[0] belongs to part 1.
    const answer = await put(await objects.presignPart('b/data.bin', uploadId, index + 1), body);
    etags.push(answer.headers.etag as string);
  }
  // reverse() works in place, so a copy is turned round and etags keeps its order for the calls
  // below. The first position then holds the ETag of part 2, and the error names part 1.
  await expect(
    objects.completeMultipart('b/data.bin', uploadId, [...etags].reverse()),
  ).rejects.toThrow(/Part 1/);
  await expect(
    objects.completeMultipart('b/data.bin', uploadId, [etags[0], '"0"']),
  ).rejects.toThrow(/Part 2/);
  // The same upload id still works after two refused completions, so a refusal leaves the upload
  // and its parts in place.
  await objects.completeMultipart('b/data.bin', uploadId, etags);
  expect(await objects.objectSize('b/data.bin')).toBe(PART + 4);
});

it('refuses requests without a signature or for a foreign host name', async () => {
  const objects = await store();
  const url = await objects.presignPut('c/note.txt', 'text/plain');
  // The signature sits in the query string, so cutting the URL at the question mark leaves an
  // unsigned request for the same object.
  expect((await put(url.split('?')[0], 'unsigned')).status).toBe(403);
  // The connection still goes to the local store; only the Host header names another machine.
  const foreign = await httpRequest(url, {
    method: 'PUT',
    headers: { Host: 'storage.example.org', 'Content-Type': 'text/plain' },
    body: 'elsewhere',
  });
  expect(foreign.status).toBe(400);
  expect(await objects.objectSize('c/note.txt')).toBeUndefined();
  expect((await put(url, 'signed')).status).toBe(200);
});

// The first number is the fault setting, the second what the caller sees. A request that fails
// without any answer is counted as 0 below, which is how the setting 0 shows itself.
it.each([
  [503, 503],
  [0, 0],
])('with the fault setting %s fails the first try of each PUT only', async (setting, seen) => {
  const objects = await store(setting);
  const urls = [
    await objects.presignPut('d/one.txt', 'text/plain'),
    await objects.presignPut('d/two.txt', 'text/plain'),
  ];
  // Two objects are needed to show that the fault belongs to the object's first try: the second
  // one fails once as well, although the first has already gone through.
  for (const url of urls) {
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
  const url = await objects.presignPut('e/photo.png', 'image/png');
  const origin = 'http://localhost:8081';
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
  // A browser hides ETag from a script of another origin unless the answer lists it here, and
  // completing an upload needs the ETags of its parts.
  expect(sent.headers['access-control-expose-headers']).toBe('ETag');
  expect(sent.headers.etag).toMatch(/^"[0-9a-f]{32}"$/);
});
