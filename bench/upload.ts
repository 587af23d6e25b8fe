// Benchmark of the attachment upload: a 64 MiB file through the app's upload path
// (initiate, part files written and read one at a time, PUTs through the storage
// client, completion) to the sandbox's object storage, beside raw PUTs of the same
// bytes, held in memory, to the same storage addresses in the same run.
//
// Figures: both speeds and their ratio (goal: the app reaches 70 % of raw), the most
// file bytes the upload held at once (goal: at most two parts) with the growth of the
// process's array buffers, and the same upload with one failed try per part.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import appConfig from '../app.config';
import {
  httpRequest,
  signIn,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../test/sandbox';

const SIZE = 64 * 1024 * 1024;
const ROUNDS = 2;
const MiB = 1024 * 1024;

// The app's modules read the build settings through expo-constants, which needs
// the React Native runtime; outside it the same settings come from app.config, and
// the platform facts are those of a phone.
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const originalLoad = moduleWithLoad._load;
moduleWithLoad._load = function load(request, parent, isMain) {
  if (request === 'expo-constants') {
    return { __esModule: true, default: { expoConfig: { extra: appConfig.extra } } };
  }
  // The shared constants read the window size at start.
  if (request === 'react-native') {
    return {
      Platform: { OS: 'android', Version: 34 },
      Dimensions: { get: () => ({ width: 411, height: 891 }) },
      PermissionsAndroid: {},
    };
  }
  return originalLoad.call(this, request, parent, isMain);
};

interface Initiated {
  uploadUrls: string[];
  objectKey: string;
  multipart: { partSizeBytes: number; contentType: string; uploadId: string };
}

/** Raw PUTs of the parts from memory, one after the other, between initiate and complete. */
async function rawUpload(origin: string, accessToken: string, content: Buffer): Promise<number> {
  const api = (route: string, body: unknown) =>
    httpRequest(`${origin}/api/v1/ResourceLibrary/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(body),
    });
  const began = performance.now();
  const initiated = (
    await api('InitiateUpload', { FileName: 'raw.bin', FileSizeBytes: content.length })
  ).json<Initiated>();
  const size = initiated.multipart.partSizeBytes;
  const etags: string[] = [];
  for (const [index, url] of initiated.uploadUrls.entries()) {
    const answer = await httpRequest(url, {
      method: 'PUT',
      headers: { 'Content-Type': initiated.multipart.contentType },
      body: content.subarray(index * size, (index + 1) * size),
    });
    if (answer.status !== 200) throw new Error(`raw PUT answered ${answer.status}`);
    etags.push(answer.headers.etag as string);
  }
  const done = await api('MultipartUploaded', {
    ObjectKey: initiated.objectKey,
    UploadId: initiated.multipart.uploadId,
    Etags: etags,
  });
  if (done.status !== 200) throw new Error(`raw completion answered ${done.status}`);
  return performance.now() - began;
}

export async function run(): Promise<Record<string, number | string>> {
  const { configureStore } = await import('@reduxjs/toolkit');
  const { attachStore } = await import('../src/app/sessionHooks');
  const { authReducer, loadDomain, loadTokens } = await import('../src/signin/authSlice');
  const { errorResponseReducer } = await import('../src/app/feedback/errorResponseSlice');
  const { startAttachmentUpload } = await import('../src/participate/uploadAttachment');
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
      return { store, accessToken: tokens.access_token };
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
          getState: store.getState,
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
    const { store, accessToken } = await signedIn(sandbox);
    const raws: { ms: number }[] = [];
    const apps: Awaited<ReturnType<typeof appUpload>>[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      raws.push({ ms: await rawUpload(sandbox.origin, accessToken, content) });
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
