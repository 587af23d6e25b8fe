/*
 * Sends bodies of exactly the limit and of one byte more to three endpoints and expects 413 for
 * the larger one only. The builders pad an otherwise ordinary body to an exact size, and `send`
 * posts it unchanged with alice's authorization.
 */
import {
  httpRequest,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, feedRequest, type Api } from '../../../test/sandboxApi';

const LIMIT = 256 * 1024;

let sandbox: StartedSandbox;
let alice: Api;
beforeAll(async () => {
  sandbox = await startSandbox();
  alice = await apiAs(sandbox.origin, SEED_MEMBERS.alice);
});
afterAll(() => sandbox.close());

/** A JSON text of exactly `size` bytes: `record` with a padding field. */
function jsonOfSize(record: Record<string, unknown>, size: number): string {
  // Each x adds one byte: if the text with empty padding has 300, a size of 262,144 takes 261,844
  // of them. This counts characters, so the record must be plain ASCII, and a size below the
  // unpadded length makes `repeat` throw.
  const empty = JSON.stringify({ ...record, Padding: '' });
  return JSON.stringify({ ...record, Padding: 'x'.repeat(size - empty.length) });
}

/** A form of exactly `size` bytes. */
const formOfSize = (size: number) => {
  const start = 'email=nobody%40example.org&password=';
  return start + 'x'.repeat(size - start.length);
};

const send = (path: string, contentType: string, body: string) =>
  httpRequest(`${sandbox.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType, authorization: alice.authorization },
    body,
  });

describe('request bodies', () => {
  it.each([
    [
      'a feed request',
      '/api/v1/datafeed/getdata',
      'application/json',
      (size: number) => jsonOfSize(feedRequest(), size),
    ],
    [
      'a one-time token request',
      '/api/v1/Authentication/OneTimeToken',
      'application/json',
      (size: number) => jsonOfSize({ TargetResource: `${sandbox.origin}/account/privacy` }, size),
    ],
    [
      'the sign-in form',
      '/oauth/interaction/unknown/login',
      'application/x-www-form-urlencoded',
      formOfSize,
    ],
  ])(
    '%s of up to 256 KB is read; one byte more is refused with 413',
    async (_case, path, type, body) => {
      const within = await send(path, type, body(LIMIT));
      // The endpoint may still turn the content down, as with the unknown interaction of the
      // sign-in form.
      expect(within.status).not.toBe(413);
      expect(within.status).toBeLessThan(500);

      const beyond = await send(path, type, body(LIMIT + 1));
      expect(beyond.status).toBe(413);
      expect(beyond.json()).toEqual({
        ErrorCode: 10,
        Message: 'The request body is larger than 256 KB.',
      });
    },
  );
});
