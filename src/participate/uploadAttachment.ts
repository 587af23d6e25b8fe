// The upload of one attached file: the initiate request, then one PUT (files up to
// CHUNK_SIZE) or the parts one after the other and the completion; an abort when the
// attachment goes away before it is stored.
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { CHUNK_SIZE } from '@/common/constants';
import type { PartBody, PickedFile } from '@/platform/files.types';
import {
  abortMultipartUpload,
  completeMultipartUpload,
  initiateUpload,
  sendUploadCall,
  type MultipartTarget,
} from './uploadCalls';
import { removePartFiles, sendParts, type PartFileSet } from './uploadParts';
import {
  answered,
  byteLength,
  changed,
  DEFAULT_RETRY_PAUSE_MS,
  givenUp,
  hold,
  log,
  newRun,
  progress,
  rest,
  retryLogger,
  snapshot,
  type UploadEnvironment,
  type UploadRun,
} from './uploadRun';
import { putToStorage, sendWithRetries } from './uploadStorage';
import {
  uploadRecord,
  type InitiateResponse,
  type UploadCallbacks,
  type UploadState,
  type UploadStop,
} from './uploadTypes';

export type { UploadEnvironment } from './uploadRun';
export { signedInUploadService } from './uploadCalls';

export interface AttachmentUpload {
  state(): UploadState;
  /** The attachment goes away: aborts an unfinished multipart upload, removes part files. */
  leave(): Promise<void>;
  /** Settles when the upload has come to rest (stored, refused, stopped or left). */
  settled: Promise<void>;
}

/**
 * Ends an upload that cannot go on and tells why. It makes no abort: a multipart upload stays open
 * at the storage until leave(), unless the caller aborted it first.
 */
function stop(run: UploadRun, why: UploadStop): void {
  rest(run, { phase: 'stopped' });
  run.callbacks.onStopped?.(why);
}

/**
 * Gives both ids or nothing, so callers have one value to test. A file sent whole has no upload id
 * and gives undefined.
 */
function multipartTarget(initiate: InitiateResponse | undefined): MultipartTarget | undefined {
  const objectKey = initiate?.objectKey;
  const uploadId = initiate?.multipart?.uploadId;
  return objectKey && uploadId ? { objectKey, uploadId } : undefined;
}

/**
 * Returns false both when there is nothing to abort and when the abort is refused. `aborted` is
 * set only on success, so leave() tries again after a refusal and skips an abort already made.
 */
async function abortMultipart(run: UploadRun): Promise<boolean> {
  const target = multipartTarget(run.state.initiate);
  if (!target) return false;
  const { ok } = await sendUploadCall(run.env.service, abortMultipartUpload(target));
  if (ok) run.state.aborted = true;
  return ok;
}

async function sendWhole(run: UploadRun, url: string, objectKey: string): Promise<void> {
  const { file, env, callbacks } = run;
  let body: PartBody;
  try {
    body = await env.readWholeFile(file);
  } catch {
    log(run, 'the file could not be read');
    return stop(run, { step: 'read' });
  }
  // Paired with the negative call after the PUT. That one comes before any return, so the amount
  // is given back however the sending ends.
  hold(run, byteLength(body));
  const answer = await sendWithRetries(
    () => putToStorage(url, body, file.type, (sent) => progress(run, sent)),
    {
      pauseMs: env.retryPauseMs ?? DEFAULT_RETRY_PAUSE_MS,
      givenUp: () => givenUp(run),
      onRetry: retryLogger(run, 'the file'),
    },
  );
  hold(run, -byteLength(body));
  // Checked before the answer: once given up, even a 200 is not reported as an uploaded file.
  if (givenUp(run)) return run.settle();
  // Only 200 counts as stored; any other status, other 2xx included, takes the failure path below.
  if (answer.status === 200) {
    rest(run, { phase: 'uploaded', uploaded: true, percent: 100 });
    callbacks.onFileUploaded?.(uploadRecord(file, objectKey));
    return;
  }
  log(run, `the file ${answered(answer)}; the upload stops`);
  callbacks.onAttachmentFailed?.(file);
  stop(run, { step: 'store', status: answer.status });
}

async function complete(run: UploadRun, target: MultipartTarget): Promise<void> {
  const { file, env, callbacks } = run;
  const { ok, result } = await sendUploadCall(
    env.service,
    completeMultipartUpload(target, run.state.etags),
  );
  // Left while the completion was on its way: leave() deals with the abort, so no callback or
  // dialog follows here.
  if (run.left) return run.settle();
  if (ok) {
    rest(run, { phase: 'uploaded', uploaded: true, percent: 100 });
    callbacks.onFileUploaded?.(uploadRecord(file, target.objectKey, target.uploadId));
    return;
  }
  // Not stored: say so for this file, and drop the parts the storage holds.
  log(run, `the completion of its parts was answered ${result.status}`);
  env.dispatch(showErrorResponse({ ...result, visible: true, title: file.name }));
  // Awaited before the callbacks, so the abort has been answered when they run.
  await abortMultipart(run);
  callbacks.onAttachmentFailed?.(file);
  stop(run, { step: 'complete', result });
}

async function sendInParts(run: UploadRun, parts: PartFileSet, initiate: InitiateResponse) {
  const { file } = run;
  const urls = initiate.uploadUrls ?? [];
  const target = multipartTarget(initiate);
  const multipart = initiate.multipart;
  if (!multipart || !target) return stop(run, { step: 'initiate' });
  // One address per part, or the stored object would not be the whole file.
  if (urls.length !== Math.ceil(file.size / multipart.partSizeBytes)) {
    log(run, `${urls.length} addresses came for ${file.size} bytes in parts`);
    return stop(run, { step: 'initiate' });
  }
  changed(run, { phase: 'uploading', partSize: multipart.partSizeBytes });
  const outcome = await sendParts(run, parts, { urls, contentType: multipart.contentType });
  if (givenUp(run)) return run.settle();
  if (!outcome.stored) return stop(run, outcome.why ?? { step: 'store' });
  await complete(run, target);
}

async function upload(run: UploadRun, parts: PartFileSet): Promise<void> {
  const { file, env, callbacks } = run;
  const { result, value: initiate } = await sendUploadCall(env.service, initiateUpload(file));
  // Kept before anything is checked, because abortMultipart and leave() read the upload's ids from
  // the state.
  changed(run, { initiate });
  // A leave() made before this answer had no ids to abort with, so the abort falls to this branch.
  if (run.left) {
    // Gone before the answer came: nothing of it may stay open.
    if (file.size > CHUNK_SIZE && initiate.multipart) await abortMultipart(run);
    return run.settle();
  }
  // A refusal is known by its content, not by the HTTP status: no addresses, but a message and a
  // code. A code of 0 counts too, as only undefined is ruled out.
  if (!initiate.uploadUrls && initiate.Message !== undefined && initiate.ErrorCode !== undefined) {
    env.dispatch(
      showErrorResponse({
        visible: true,
        title: file.name,
        status: initiate.ErrorCode,
        data: result.data,
      }),
    );
    rest(run, { phase: 'refused' });
    callbacks.onFileDeleted?.(file);
    callbacks.onStopped?.({ step: 'initiate', result });
    return;
  }
  const urls = initiate.uploadUrls;
  if (!urls || urls.length === 0 || !initiate.objectKey) {
    return stop(run, { step: 'initiate', result });
  }
  // The file's size decides, as it does in leave(); a file of exactly CHUNK_SIZE goes whole.
  if (file.size > CHUNK_SIZE) return sendInParts(run, parts, initiate);
  changed(run, { phase: 'uploading', partSize: file.size });
  return sendWhole(run, urls[0], initiate.objectKey);
}

export function startAttachmentUpload(
  file: PickedFile,
  env: UploadEnvironment,
  callbacks: UploadCallbacks = {},
): AttachmentUpload {
  const { run, settled } = newRun(file, env, callbacks);
  const parts: PartFileSet = { parts: new Map() };
  // Nobody awaits this promise, so an unexpected throw is turned into the stopped phase here. It
  // goes to rest directly, without a reason for onStopped.
  void upload(run, parts).catch(() => rest(run, { phase: 'stopped' }));

  return {
    state: () => snapshot(run.state),
    settled,
    async leave() {
      // A second call returns at once and does not wait for the first one's abort.
      if (run.left) return;
      // Set before the first await, so the running upload sees it at its next check.
      run.left = true;
      const { state } = run;
      const unfinished =
        file.size > CHUNK_SIZE && !!state.initiate?.multipart && !state.uploaded && !state.aborted;
      // The deletion is reported only after a successful abort; a file sent whole, or one already
      // stored, gets no such call here.
      if (unfinished && (await abortMultipart(run))) callbacks.onFileDeleted?.(file);
      await removePartFiles(run, parts);
      run.settle();
    },
  };
}
