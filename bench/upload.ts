// Benchmark of the attachment upload: a 64 MiB file through the app's upload path
// (initiate, part files written and read one at a time, PUTs through the storage
// client, completion) to the sandbox's object storage, beside raw PUTs of the same
// bytes, held in memory, to the same storage addresses in the same run (between the
// same initiate and completion calls of the app's).
//
// Figures: both speeds and their ratio (goal: the app reaches 70 % of raw), the most
// file bytes the upload held at once (goal: at most two parts) with the growth of the
// process's array buffers, and the same upload with one failed try per part.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import {
  httpRequest,
  signIn,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../test/sandbox';
import type { UploadService } from '../src/participate/uploadCalls';
import { installNativeStandIns } from '../test/nodeStandIns';

const SIZE = 64 * 1024 * 1024;
const ROUNDS = 2;
const MiB = 1024 * 1024;

type UploadCalls = typeof import('../src/participate/uploadCalls');

/**
 * Raw PUTs of the parts from memory, one after the other, between the app's own
 * initiate and completion calls: only the sending of the bytes differs.
 */
async function rawUpload(calls: UploadCalls, service: UploadService, content: Buffer) {
  const began = performance.now();
  const file = { name: 'raw.bin', size: content.length, type: 'application/octet-stream' };
  const { value: initiated } = await calls.sendUploadCall(
    service,
    calls.initiateUpload({ ...file, fileCopyUri: '' }),
  );
  const { uploadUrls, objectKey, multipart } = initiated;
  if (!uploadUrls || !objectKey || !multipart) throw new Error('the initiate call named no parts');
  const size = multipart.partSizeBytes;
  const etags: string[] = [];
  for (const [index, url] of uploadUrls.entries()) {
    const answer = await httpRequest(url, {
      method: 'PUT',
      headers: { 'Content-Type': multipart.contentType },
      body: content.subarray(index * size, (index + 1) * size),
    });
    if (answer.status !== 200) throw new Error(`raw PUT answered ${answer.status}`);
    etags.push(answer.headers.etag as string);
  }
  const done = await calls.sendUploadCall(
    service,
    calls.completeMultipartUpload({ objectKey, uploadId: multipart.uploadId }, etags),
  );
  if (!done.ok) throw new Error(`raw completion answered ${done.result.status}`);
  return performance.now() - began;
}

export async function run(): Promise<Record<string, number | string>> {
  // The app's modules import React Native and Expo packages: inert stand-ins here.
  installNativeStandIns();
  const { configureStore } = await import('@reduxjs/toolkit');
  const { attachStore } = await import('../src/app/sessionHooks');
  const { authReducer, loadDomain, loadTokens } = await import('../src/signin/authSlice');
  const { errorResponseReducer } = await import('../src/app/feedback/errorResponseSlice');
  const { signedInUploadService, startAttachmentUpload } =
    await import('../src/participate/uploadAttachment');
  const calls = await import('../src/participate/uploadCalls');
  const { nodePartFiles, readWholeNodeFile } = await import('../test/nodeFiles');

  const dir = mkdtempSync(path.join(os.tmpdir(), 'upload-bench-'));
  const sandboxes: StartedSandbox[] = [];
  try {
    const content = randomBytes(SIZE);
    const filePath = path.join(dir, 'big.bin');
    writeFileSync(filePath, content);
    const picked = {
      name: 'big.bin',
      size: SIZE,
      type: 'application/octet-stream',
      fileCopyUri: `file://${encodeURI(filePath)}`,
    };

    const signedIn = async (sandbox: StartedSandbox) => {
      const tokens = await signIn({
        origin: sandbox.origin,
        email: SEED_MEMBERS.alice.email,
        password: SEED_MEMBERS.alice.password,
      });
      const store = configureStore({
        reducer: { auth: authReducer, errorResponse: errorResponseReducer },
      });
      attachStore(store);
      store.dispatch(loadDomain(sandbox.origin));
      store.dispatch(
        loadTokens({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token }),
      );
      return { store };
    };

    /** One upload through the app's path: its time and the most bytes it held. */
    const appUpload = async (store: Awaited<ReturnType<typeof signedIn>>['store']) => {
      const parts = mkdtempSync(path.join(dir, 'parts-'));
      let held = 0;
      let mostBuffers = 0;
      const baseline = process.memoryUsage().arrayBuffers;
      const sampler = setInterval(() => {
        mostBuffers = Math.max(mostBuffers, process.memoryUsage().arrayBuffers - baseline);
      }, 5);
      let uploaded = false;
      const began = performance.now();
      const upload = startAttachmentUpload(
        picked,
        {
          service: signedInUploadService(store.getState),
          dispatch: store.dispatch,
          files: nodePartFiles(parts),
          readWholeFile: readWholeNodeFile,
          onBytesHeld: (bytes) => (held = Math.max(held, bytes)),
        },
        { onFileUploaded: () => (uploaded = true) },
      );
      await upload.settled;
      const ms = performance.now() - began;
      clearInterval(sampler);
      if (!uploaded) throw new Error(`the upload stopped: ${upload.state().phase}`);
      return { ms, held, mostBuffers, partSize: upload.state().partSize };
    };

    const mbps = (ms: number) => SIZE / MiB / (ms / 1000);
    const best = <T extends { ms: number }>(runs: T[]) =>
      runs.reduce((a, b) => (a.ms <= b.ms ? a : b));

    const sandbox = await startSandbox({ port: 0 });
    sandboxes.push(sandbox);
    const { store } = await signedIn(sandbox);
    const raws: { ms: number }[] = [];
    const apps: Awaited<ReturnType<typeof appUpload>>[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      raws.push({ ms: await rawUpload(calls, signedInUploadService(store.getState), content) });
      apps.push(await appUpload(store));
    }
    const raw = best(raws);
    const app = best(apps);
    const mostHeld = Math.max(...apps.map((one) => one.held));

    const flaky = await startSandbox({ port: 0, storageFailFirstTry: 503 });
    sandboxes.push(flaky);
    const flakyStore = (await signedIn(flaky)).store;
    const retried = await appUpload(flakyStore);

    return {
      'file size (MiB)': SIZE / MiB,
      'raw PUTs (MiB/s)': mbps(raw.ms),
      'app upload (MiB/s)': mbps(app.ms),
      'app / raw (%, goal >= 70)': (mbps(app.ms) / mbps(raw.ms)) * 100,
      'most file bytes held at once (parts, goal <= 2)': mostHeld / app.partSize,
      'array buffers beyond the start, garbage included (MiB)':
        Math.max(...apps.map((one) => one.mostBuffers)) / MiB,
      'one failed try per part: app upload (MiB/s)': mbps(retried.ms),
      'one failed try per part: time (s)': retried.ms / 1000,
      'one failed try per part: parts held at once': retried.held / retried.partSize,
      'retry pauses': '500 ms before the second try of a part',
    };
  } finally {
    for (const sandbox of sandboxes) await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
