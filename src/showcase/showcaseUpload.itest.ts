// The showcase's upload tool against a sandbox community: the app's own upload with a
// typed token, and what the tool says when a file does not get through.
import axios, { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SEED_MEMBERS, signIn, startSandbox, type StartedSandbox } from '@test/sandbox';
import { CHUNK_SIZE } from '@/common/constants';
import { nodePartFiles, pickedFileOf, readWholeNodeFile } from '@test/nodeFiles';
import { storageClient } from '@/participate/uploadStorage';
import { uploadWithToken } from './showcaseUpload';

/**
 * The sandbox and the token are made once and serve all the tests; `dir` is new for each test.
 */
let sandbox: StartedSandbox;
let dir: string;
let token: string;
/**
 * Kept at load, before a test replaces the adapter; afterEach puts this one back, so a staged
 * refusal does not reach the next test.
 */
const storageAdapter = storageClient.defaults.adapter;

beforeAll(async () => {
  sandbox = await startSandbox();
  const alice = SEED_MEMBERS.alice;
  token = (await signIn({ origin: sandbox.origin, email: alice.email, password: alice.password }))
    .access_token;
});
afterAll(async () => {
  // When startSandbox fails, `sandbox` is still undefined here, and the optional call keeps a
  // second error from covering the first.
  await sandbox?.close();
});
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'showcase-upload-'));
});
afterEach(() => {
  storageClient.defaults.adapter = storageAdapter;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Call this inside a test: the parts folder is made under `dir`, and goes when afterEach removes
 * that.
 */
const tools = () => ({
  readWholeFile: readWholeNodeFile,
  files: nodePartFiles(mkdtempSync(path.join(dir, 'parts-'))),
});
const base = () => `${sandbox.origin}/api/v1`;

/** The storage answers `status` to every PUT of the given part (1 for a single upload). */
function storageRefuses(partNumber: number, status: number) {
  // The default adapter may be a list of names; getAdapter turns it into a function that can be
  // called for the requests let through.
  const real = axios.getAdapter(storageAdapter);
  storageClient.defaults.adapter = (config) => {
    if (config.method?.toLowerCase() !== 'put') return real(config);
    // An address without partNumber is a single upload and counts as part 1, so refusing part 1
    // would stop either kind.
    const number = new URL(config.url ?? '').searchParams.get('partNumber') ?? '1';
    if (Number(number) !== partNumber) return real(config);
    const response = { status, statusText: '', data: '', headers: new AxiosHeaders(), config };
    throw new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE, config, undefined, {
      ...response,
    } as AxiosResponse);
  };
}

describe("the showcase's upload tool", () => {
  // One byte more than CHUNK_SIZE is enough to spill into a second part.
  it.each([
    ['a small file', 2_000],
    ['a file in parts', CHUNK_SIZE + 1],
  ])('uploads %s with the typed token', async (_what, size) => {
    const picked = await pickedFileOf(dir, 'notes.bin', randomBytes(size));
    const outcome = await uploadWithToken(picked, token, base(), tools());
    expect(outcome).toEqual({ ok: true, objectKey: expect.any(String) });
  });

  // Each row gives the token (undefined means the sandbox's valid one), the size in bytes, the
  // refusal as [part, status], and the expected reason. With [2, 400], part 1 is stored and part 2
  // gets the 400.
  it.each([
    ['a token the service refuses', 'not-a-token', 1_000, undefined, /^401: /],
    [
      'a file the community does not take',
      undefined,
      1_000,
      undefined,
      /^400: Files of type \.exe cannot be uploaded to this community\.$/,
    ],
    [
      'a single upload the storage refuses',
      undefined,
      1_000,
      [1, 403],
      /^The file store answered 403\.$/,
    ],
    [
      'a part the storage refuses',
      undefined,
      CHUNK_SIZE + 1,
      [2, 400],
      /^The file store answered 400 for part 2\.$/,
    ],
  ] as const)('says why with %s', async (what, typed, size, refusal, reason) => {
    if (refusal) storageRefuses(refusal[0], refusal[1]);
    // The file name hangs on the wording of the case: without "does not take" in its title, the
    // .exe case would send notes.bin.
    const name = what.includes('does not take') ? 'setup.exe' : 'notes.bin';
    const picked = await pickedFileOf(dir, name, randomBytes(size));
    const outcome = await uploadWithToken(picked, typed ?? token, base(), tools());
    expect(outcome.ok).toBe(false);
    // `reason` exists only on the failed outcome, so the comparison narrows the type before it is
    // read.
    expect(outcome.ok === false && outcome.reason).toMatch(reason);
  });

  it('rejects a file it cannot read, as the page says so', async () => {
    const picked = await pickedFileOf(dir, 'gone.txt', randomBytes(10));
    // The file goes after it was picked, so the upload stops at its read step; reasonOf throws for
    // that one, and the promise rejects instead of giving an outcome.
    rmSync(path.join(dir, 'gone.txt'));
    await expect(uploadWithToken(picked, token, base(), tools())).rejects.toThrow();
  });
});
