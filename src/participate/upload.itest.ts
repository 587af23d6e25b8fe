// Attachments uploaded with the real store against a sandbox community and its
// object storage.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runSaga } from 'redux-saga';
import {
  httpRequest,
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '@test/sandbox';
import { httpClient } from '@/api/httpClient';
import { errorDialogBody } from '@/app/feedback/errorResponseSlice';
import { CHUNK_SIZE } from '@/common/constants';
import { signedInStore as signedInAs, stopApps, waitFor, type AppStore } from '@test/store';
import { getDocumentFromUpload, type DocumentFromUploadPayload } from './documentFromUpload';
import { nodePartFiles, pickedFileOf, readWholeNodeFile } from '@test/nodeFiles';
import {
  signedInUploadService,
  startAttachmentUpload,
  type AttachmentUpload,
} from './uploadAttachment';
import { storageClient } from './uploadStorage';
import type { PickedFile, UploadRecord } from './uploadTypes';

let sandbox: StartedSandbox;
let dir: string;
let partsDir: string;

// One sandbox serves the whole file, so stored objects pile up across tests; the tests look for
// their own upload id or object key rather than for an empty store.
beforeAll(async () => {
  sandbox = await startSandbox();
});

// The optional call keeps a failed start from being hidden behind a second error here.
afterAll(async () => {
  await sandbox?.close();
});

// Picked files and part files get separate folders, so a test can expect the parts folder to be
// empty while the source file still exists.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'attachments-'));
  partsDir = mkdtempSync(path.join(os.tmpdir(), 'parts-'));
});

// The storage adapter is put back even for tests that never called start(), which then changes
// nothing.
afterEach(() => {
  storage.stop();
  stopApps();
  rmSync(dir, { recursive: true, force: true });
  rmSync(partsDir, { recursive: true, force: true });
});

/** The app signed in as a member who may post to the Commons library. */
const signedInStore = (origin = sandbox.origin) => signedInAs(origin, SEED_MEMBERS.alice);

/**
 * One PUT as the storage client sent it. partNumber is undefined for a file sent whole; status is
 * undefined until an answer comes, and 0 when the real request failed without one.
 */
interface StoragePut {
  url: string;
  partNumber?: number;
  bytes: number;
  status?: number;
  etag?: string;
}

/**
 * Chooses what happens to a PUT: 'drop' fails it without an answer, a number answers with that
 * status, 'unsigned' sends it without its query, and undefined passes it on. attempt counts from 1
 * for each address.
 */
type Fault = (put: StoragePut, attempt: number) => 'drop' | number | 'unsigned' | undefined;

/** Records every PUT of the storage client and passes it on, or answers it as `fault` says. */
const storage = (() => {
  const original = storageClient.defaults.adapter;
  let puts: StoragePut[] = [];
  let onPut: ((put: StoragePut) => void) | undefined;
  return {
    // A getter, because start() replaces the array: a plain property would go on showing the first
    // one.
    get puts() {
      return puts;
    },
    start(fault?: Fault, hear?: (put: StoragePut) => void) {
      puts = [];
      onPut = hear;
      // The default may be a list of adapter names; getAdapter turns it into a function that can
      // be called.
      const real = axios.getAdapter(original);
      // Counted by address, so a retry of part 1 is attempt 2 while the first PUT of part 2 is
      // attempt 1. A new start() counts afresh.
      const attempts = new Map<string, number>();
      const recording: AxiosAdapter = async (config) => {
        // Only the PUTs of file bytes are storage requests.
        if (config.method?.toLowerCase() !== 'put') return real(config);
        const url = config.url ?? '';
        const number = new URL(url).searchParams.get('partNumber');
        const body = config.data as ArrayBuffer;
        const put: StoragePut = {
          url,
          partNumber: number ? Number(number) : undefined,
          bytes: body.byteLength,
        };
        // Recorded before it is sent, so that a PUT which is dropped or still on its way is in the
        // list too.
        puts.push(put);
        // Runs before any byte is passed on, which lets a test read the state or leave the upload
        // at exactly this PUT.
        onPut?.(put);
        const attempt = (attempts.get(url) ?? 0) + 1;
        attempts.set(url, attempt);
        const decision = fault?.(put, attempt);
        if (decision === 'drop')
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        // Any number is thrown as a failure with a response, so the client sees an answered
        // request, unlike 'drop', which has none.
        if (typeof decision === 'number') {
          put.status = decision;
          const response = {
            status: decision,
            statusText: '',
            data: '',
            headers: new AxiosHeaders(),
            config,
          } as AxiosResponse;
          throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
        }
        // The signature travels in the query, so cutting it makes the store itself refuse the PUT.
        // The recorded url keeps the full address.
        const sent = decision === 'unsigned' ? { ...config, url: url.split('?')[0] } : config;
        try {
          const answer = await real(sent);
          put.status = answer.status;
          put.etag = answer.headers.etag as string;
          return answer;
        } catch (error) {
          // No response becomes 0, which keeps "failed without an answer" apart from "not answered
          // yet".
          put.status = (error as AxiosError).response?.status ?? 0;
          throw error;
        }
      };
      storageClient.defaults.adapter = recording;
    },
    stop() {
      storageClient.defaults.adapter = original;
    },
  };
})();

interface Seen {
  records: UploadRecord[];
  deleted: PickedFile[];
  failed: PickedFile[];
}

/**
 * Starts the upload at once and collects what its callbacks report. The upload is still running on
 * return, so callers await `settled` before they read `seen`. The 5 ms pause keeps tests with
 * retries short.
 */
function upload(store: AppStore, file: PickedFile): { upload: AttachmentUpload; seen: Seen } {
  const seen: Seen = { records: [], deleted: [], failed: [] };
  const started = startAttachmentUpload(
    file,
    {
      service: signedInUploadService(store.getState),
      dispatch: store.dispatch,
      files: nodePartFiles(partsDir),
      readWholeFile: readWholeNodeFile,
      retryPauseMs: 5,
    },
    {
      onFileUploaded: (record) => seen.records.push(record),
      onFileDeleted: (picked) => seen.deleted.push(picked),
      onAttachmentFailed: (picked) => seen.failed.push(picked),
    },
  );
  return { upload: started, seen };
}

/**
 * Random bytes make a swapped, repeated or missing part show up when the download is compared.
 */
const file = (name: string, size: number, type = 'application/octet-stream') =>
  pickedFileOf(dir, name, randomBytes(size), type);

/** Every file and folder name in the storage folder. */
function storedNames(folder = sandbox.storageDir): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? [entry.name, ...storedNames(path.join(folder, entry.name))]
      : [entry.name],
  );
}

/**
 * Runs the saga outside the store's own middleware but on its state and dispatch, so that the
 * promise can give back the saga's return value: the document key, or undefined when none was
 * made.
 */
function runDocument(store: AppStore, payload: DocumentFromUploadPayload) {
  return runSaga(
    { getState: store.getState, dispatch: store.dispatch },
    getDocumentFromUpload,
    payload,
  ).toPromise() as Promise<string | undefined>;
}

/**
 * Takes two steps, as a member would: the entry is read for its download address, then that
 * address is fetched. Only the first attachment is looked at, so it suits documents with one file.
 */
async function downloadOf(store: AppStore, documentKey: string): Promise<Buffer> {
  const authorization = `Bearer ${store.getState().auth.accessToken}`;
  const entry = (
    await httpRequest(
      `${sandbox.origin}/api/v1/ResourceLibrary/GetLibraryDocument?documentKey=${documentKey}`,
      { headers: { Authorization: authorization } },
    )
  ).json<{ Attachments: { DownloadUrl: string }[] }>();
  return (
    await httpRequest(entry.Attachments[0].DownloadUrl, {
      headers: { Authorization: authorization },
    })
  ).body;
}

const library = SEED_COMMUNITIES.commons.libraryKey;

describe('one file or parts', () => {
  // The two rows sit on either side of the limit: only a size greater than CHUNK_SIZE is sent in
  // parts. One byte more gives a full first part and a second part of 1 byte.
  it.each([
    ['exactly CHUNK_SIZE bytes goes in one PUT', CHUNK_SIZE, [undefined]],
    ['one byte more goes in two parts', CHUNK_SIZE + 1, [1, 2]],
  ])('%s, which the store checks, and downloads unchanged', async (_what, size, partNumbers) => {
    const store = await signedInStore();
    storage.start();
    const picked = await file('drawing.bin', size);
    const { upload: started, seen } = upload(store, picked);
    await started.settled;
    expect(storage.puts.map((put) => put.partNumber)).toEqual(partNumbers);
    expect(storage.puts.map((put) => put.bytes)).toEqual(
      size > CHUNK_SIZE ? [CHUNK_SIZE, 1] : [CHUNK_SIZE],
    );
    expect(seen.records).toEqual([
      expect.objectContaining({ FileName: 'drawing.bin', Description: '', Title: '' }),
    ]);
    // The key itself must be absent for a file sent whole; a key holding undefined would fail
    // here.
    expect('UploadId' in seen.records[0]).toBe(size > CHUNK_SIZE);
    expect(started.state()).toMatchObject({ uploaded: true, percent: 100 });
    // Each address the store handed out takes this file's bytes only.
    expect(storage.puts.every((put) => put.status === 200)).toBe(true);
    for (const put of storage.puts)
      expect(new URL(put.url).searchParams.get('X-Amz-SignedHeaders')).toContain('content-length');

    const documentKey = await runDocument(store, {
      Title: 'Drawing',
      Description: '',
      LibraryKey: library,
      files: seen.records,
    });
    const original = Buffer.from(await readWholeNodeFile(picked));
    expect((await downloadOf(store, documentKey as string)).equals(original)).toBe(true);
  });
});

describe('a multipart upload', () => {
  it('sends its three parts in order, completes with their ETags, and downloads unchanged', async () => {
    const store = await signedInStore();
    storage.start();
    // Two full parts and a last one of 777 bytes, so the short part at the end is covered as well.
    const picked = await file('site plan.pdf', 2 * CHUNK_SIZE + 777, 'application/pdf');
    const { upload: started, seen } = upload(store, picked);
    await started.settled;
    expect(storage.puts.map((put) => put.partNumber)).toEqual([1, 2, 3]);
    // Without retries there is one PUT per part, so the two lists can be compared directly; with
    // retries the failed tries would have to be filtered out first.
    expect(started.state().etags).toEqual(storage.puts.map((put) => put.etag));
    expect(readdirSync(partsDir)).toEqual([]);

    const documentKey = await runDocument(store, {
      Title: 'Site plan',
      Description: '<p>The plan.</p>',
      LibraryKey: library,
      files: seen.records,
    });
    expect(documentKey).toEqual(expect.any(String));
    const original = await readWholeNodeFile(picked);
    expect((await downloadOf(store, documentKey as string)).equals(Buffer.from(original))).toBe(
      true,
    );
  });

  it('shows 50 % after two of four parts, before the third has sent anything', async () => {
    const store = await signedInStore();
    // The hook is passed to start() before the upload exists, so it reaches the upload through
    // this object. It is filled in time because the PUTs come only after the initiate request has
    // been awaited.
    const current: { upload?: AttachmentUpload } = {};
    let atThird: number | undefined;
    storage.start(undefined, (put) => {
      // Read as the third PUT is recorded: parts 1 and 2 of 4 are stored and nothing of part 3 has
      // gone, so 2 / 4 gives 50.
      if (put.partNumber === 3) atThird = current.upload?.state().percent;
    });
    const picked = await file('four.bin', 4 * CHUNK_SIZE);
    current.upload = upload(store, picked).upload;
    await current.upload.settled;
    expect(atThird).toBe(50);
  });

  it('removed before its last part is aborted: the store holds none of its parts', async () => {
    const store = await signedInStore();
    const current: { upload?: AttachmentUpload } = {};
    let left: Promise<void> | undefined;
    storage.start(undefined, (put) => {
      // Leaves while the second PUT is being sent and keeps the promise, so the test can wait for
      // the abort it makes.
      if (put.partNumber === 2) left = current.upload?.leave();
    });
    const picked = await file('long video.mp4', 3 * CHUNK_SIZE);
    const result = upload(store, picked);
    const started = (current.upload = result.upload);
    // Awaiting `left` while it is still undefined would go on at once, before anything was
    // removed.
    await waitFor(() => left !== undefined, 'the second part');
    await left;
    // The part on its way when the member removed the file is dropped by the store too.
    await waitFor(() => storage.puts[1]?.status !== undefined, 'the answer to the second part');
    // The answer to the initiate call stays in the state after leaving, so the id can still be
    // read.
    const uploadId = started.state().initiate?.multipart?.uploadId as string;
    // Reported only after the store has accepted the abort, so this also shows that the abort
    // succeeded.
    expect(result.seen.deleted).toEqual([picked]);
    expect(result.seen.records).toEqual([]);
    expect(storedNames()).not.toContain(uploadId);
    // The file has three parts; the third must not be sent once the member has left.
    expect(storage.puts.map((put) => put.partNumber)).toEqual([1, 2]);
    expect(readdirSync(partsDir)).toEqual([]);
  });

  it('removed once it is stored sends no abort', async () => {
    const store = await signedInStore();
    storage.start();
    const picked = await file('done.bin', CHUNK_SIZE + 10);
    const result = upload(store, picked);
    await result.upload.settled;
    await result.upload.leave();
    expect(result.seen.deleted).toEqual([]);
    // The store's own row is read, since an abort sent by mistake might leave no trace in the
    // app's state.
    const row = sandbox.db
      .prepare('SELECT state FROM uploads WHERE object_key = ?')
      .get(result.seen.records[0].ObjectKey) as { state: string };
    expect(row.state).toBe('completed');
  });

  // Both answers stop the upload at part 2 of 3, but they leave different things behind. After 500
  // the part file is gone and onAttachmentFailed is called once; after 403 the part file stays and
  // the callback is not called.
  it.each([
    ['500 stops it and removes the part file', 500 as const, false, 1],
    ['403 only stops it', 'unsigned' as const, true, 0],
  ])('a PUT answered %s', async (_what, fault, partFileKept, failures) => {
    const store = await signedInStore();
    // The fault holds for every try of part 2, so retrying cannot get past it.
    storage.start((put) => (put.partNumber === 2 ? fault : undefined));
    const picked = await file('slides.pptx', 3 * CHUNK_SIZE);
    const { upload: started, seen } = upload(store, picked);
    await started.settled;
    expect(started.state()).toMatchObject({ phase: 'stopped', uploaded: false, partsDone: 1 });
    expect(storage.puts.filter((put) => put.partNumber === 3)).toEqual([]);
    // Part files are named by the part number counted from 1, so '-2.part' is the part that
    // failed.
    const secondPartFile = readdirSync(partsDir).some((name) => name.endsWith('-2.part'));
    expect(secondPartFile).toBe(partFileKept);
    expect(seen.failed).toHaveLength(failures);
    expect(seen.records).toEqual([]);
    // Leaving removes whatever the stop kept, so both rows end with an empty folder.
    await started.leave();
    expect(readdirSync(partsDir)).toEqual([]);
  });

  it('sends a part that got no answer again, and gives up after three more tries', async () => {
    const store = await signedInStore();
    // Tries 1 and 2 of part 1 get no answer and try 3 goes through, which is within the limit of
    // one try and three more.
    storage.start((put, attempt) => (put.partNumber === 1 && attempt <= 2 ? 'drop' : undefined));
    const picked = await file('retried.bin', CHUNK_SIZE + 5);
    const first = upload(store, picked);
    await first.upload.settled;
    expect(first.seen.records).toHaveLength(1);

    // Starting again empties the list of PUTs, so the four statuses below belong to the second
    // file alone.
    storage.start((put) => (put.partNumber === 1 ? 503 : undefined));
    const second = upload(store, await file('never.bin', CHUNK_SIZE + 5));
    await second.upload.settled;
    // One first try and three more make four; part 2 is never reached.
    expect(storage.puts.map((put) => put.status)).toEqual([503, 503, 503, 503]);
    expect(second.upload.state().phase).toBe('stopped');
    await second.upload.leave();
  });

  it('counts as uploaded only once the completion succeeds; a refused one shows an error and aborts', async () => {
    const store = await signedInStore();
    storage.start();
    const original = httpClient.defaults.adapter;
    const real = axios.getAdapter(original);
    httpClient.defaults.adapter = (config) => {
      if (config.url?.endsWith('/ResourceLibrary/MultipartUploaded')) {
        const body = JSON.parse(config.data as string) as { Etags: string[] };
        // Reversing the tags of three parts turns [a, b, c] into [c, b, a], so part 1 carries the
        // tag of part 3 and the real store refuses the completion. Every other request passes
        // unchanged.
        config.data = JSON.stringify({ ...body, Etags: [...body.Etags].reverse() });
      }
      return real(config);
    };
    try {
      const picked = await file('budget.xlsx', 2 * CHUNK_SIZE + 1);
      const { upload: started, seen } = upload(store, picked);
      await started.settled;
      // All parts were stored, yet the file does not count as uploaded, and the abort has already
      // been made by the time the upload settles.
      expect(started.state()).toMatchObject({ uploaded: false, aborted: true, phase: 'stopped' });
      expect(seen.records).toEqual([]);
      expect(seen.failed).toEqual([picked]);
      const dialog = store.getState().errorResponse;
      expect(dialog).toMatchObject({ visible: true, title: 'budget.xlsx' });
      expect(errorDialogBody(dialog)).toMatch(/^10: Part 1/);
      expect(storedNames()).not.toContain(started.state().initiate?.multipart?.uploadId);
    } finally {
      httpClient.defaults.adapter = original;
    }
  });
});

describe('an upload that cannot go on', () => {
  /** Answers the initiate call with one address fewer or one more than the file has parts. */
  async function withAddresses(change: (urls: string[]) => string[], run: () => Promise<void>) {
    // The client is shared by the whole file, so its adapter is put back in `finally`, even when
    // an expectation inside `run` fails.
    const original = httpClient.defaults.adapter;
    const real = axios.getAdapter(original);
    httpClient.defaults.adapter = async (config) => {
      const answer = await real(config);
      if (config.url?.endsWith('/ResourceLibrary/InitiateUpload')) {
        // Before the client reads it: the answer's JSON text.
        const data = JSON.parse(answer.data as string) as { uploadUrls: string[] };
        answer.data = JSON.stringify({ ...data, uploadUrls: change(data.uploadUrls) });
      }
      return answer;
    };
    try {
      await run();
    } finally {
      httpClient.defaults.adapter = original;
    }
  }

  // The file needs three addresses. The first row leaves two; the second gives four by repeating a
  // genuine one, so only the count can give it away.
  it.each([
    ['one address fewer than parts', (urls: string[]) => urls.slice(0, -1)],
    ['one address more than parts', (urls: string[]) => [...urls, urls[0]]],
  ])('with %s, sends nothing and stores no part of the file', async (_what, change) => {
    const store = await signedInStore();
    storage.start();
    await withAddresses(change, async () => {
      const picked = await file('cut.bin', 2 * CHUNK_SIZE + 9);
      const { upload: started, seen } = upload(store, picked);
      await started.settled;
      expect(started.state().phase).toBe('stopped');
      expect(seen.records).toEqual([]);
      // The count is checked before the first part goes out, so not a single PUT may be recorded.
      expect(storage.puts).toEqual([]);
      // This stop leaves the multipart upload open at the store; leaving is what aborts it, so the
      // stored names are checked afterwards.
      await started.leave();
      expect(storedNames()).not.toContain(started.state().initiate?.multipart?.uploadId);
    });
  });

  it('a part file that cannot be written stops the upload, which comes to rest', async () => {
    const store = await signedInStore();
    storage.start();
    const real = nodePartFiles(partsDir);
    const picked = await file('disk full.bin', 3 * CHUNK_SIZE);
    const started = startAttachmentUpload(picked, {
      service: signedInUploadService(store.getState),
      dispatch: store.dispatch,
      files: {
        ...real,
        // The index counts from 0, so 1 is the second part. The first part is written and sent by
        // the real functions, and only this one write fails.
        writePart: (source, index, offset, length) =>
          index === 1
            ? Promise.reject(new Error('no space left'))
            : real.writePart(source, index, offset, length),
      },
      readWholeFile: readWholeNodeFile,
      retryPauseMs: 5,
    });
    // A rejected write must end the upload; if it were lost, this wait would never return.
    await started.settled;
    expect(started.state()).toMatchObject({ phase: 'stopped', partsDone: 1, uploaded: false });
    expect(storage.puts.map((put) => put.partNumber)).toEqual([1]);
    await started.leave();
    expect(readdirSync(partsDir)).toEqual([]);
  });

  it('logs what stopped it by file and part, without the token or any address', async () => {
    const store = await signedInStore();
    storage.start((put) => (put.partNumber === 2 ? 500 : undefined));
    // Replaced by a function that does nothing, so the expected warnings stay out of the test
    // output while their arguments are kept.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { upload: started } = upload(store, await file('slides.pptx', 3 * CHUNK_SIZE));
      await started.settled;
      // The arguments of each call are joined, so a secret passed as a second argument would be
      // found too.
      const lines = warn.mock.calls.map((call) => call.join(' '));
      expect(lines).toEqual([
        'Upload of "slides.pptx": part 2 of 3 was answered 500; try 2 follows',
        'Upload of "slides.pptx": part 2 of 3 was answered 500; try 3 follows',
        'Upload of "slides.pptx": part 2 of 3 was answered 500; try 4 follows',
        'Upload of "slides.pptx": part 2 of 3 was answered 500; the upload stops',
      ]);
      const token = store.getState().auth.accessToken as string;
      for (const line of lines) expect(line).not.toMatch(new RegExp(`${token}|https?:`));
      await started.leave();
    } finally {
      warn.mockRestore();
    }
  });
});

describe('a flaky storage', () => {
  it.each([
    ['503', 503],
    ['no answer', 0],
  ])(
    'failing the first try of each part (%s) still completes, ETags in order',
    async (_what, setting) => {
      // A sandbox of its own, because the fault is set when it starts and would otherwise disturb
      // the tests that share the common one.
      const flaky = await startSandbox({ storageFailFirstTry: setting });
      try {
        const store = await signedInStore(flaky.origin);
        storage.start();
        const picked = await file('flaky.bin', 2 * CHUNK_SIZE + 3);
        const { upload: started, seen } = upload(store, picked);
        await started.settled;
        // The same value serves both rows: 503 is recorded as answered, and a request without an
        // answer is recorded as 0. Each part is finished, retry included, before the next begins.
        expect(storage.puts.map((put) => [put.partNumber, put.status])).toEqual([
          [1, setting],
          [1, 200],
          [2, setting],
          [2, 200],
          [3, setting],
          [3, 200],
        ]);
        // The failed tries are dropped first, which leaves one ETag for each of the three parts in
        // sending order.
        expect(started.state().etags).toEqual(
          storage.puts.filter((put) => put.status === 200).map((put) => put.etag),
        );
        expect(seen.records).toHaveLength(1);
      } finally {
        await flaky.close();
      }
    },
  );
});

describe('refusals', () => {
  it('a refused file shows the dialog titled with its name and removes the attachment', async () => {
    const store = await signedInStore();
    storage.start();
    const picked = await file('installer.exe', 1000);
    const { upload: started, seen } = upload(store, picked);
    await started.settled;
    const dialog = store.getState().errorResponse;
    expect(dialog).toMatchObject({ visible: true, title: 'installer.exe' });
    expect(errorDialogBody(dialog)).toBe(
      '10: Files of type .exe cannot be uploaded to this community.',
    );
    // A refusal removes the attachment through onFileDeleted, and it comes with the initiate
    // answer, before any byte is sent.
    expect(seen.deleted).toEqual([picked]);
    expect(storage.puts).toEqual([]);
  });

  it('a document that cannot be made stops with an error', async () => {
    const store = await signedInStore();
    const documentKey = await runDocument(store, {
      Title: 'Orphan',
      Description: '',
      LibraryKey: 'no-such-library',
      files: [],
    });
    // The saga returns undefined instead of throwing, so the reason is found only in the error
    // dialog's state.
    expect(documentKey).toBeUndefined();
    expect(errorDialogBody(store.getState().errorResponse)).toBe('40: No library no-such-library.');
  });
});
