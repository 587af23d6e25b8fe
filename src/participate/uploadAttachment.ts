// The upload of one attached file: the initiate request, then one PUT (files up to
// CHUNK_SIZE) or the parts one after the other and the completion; an abort when the
// attachment goes away before it is stored.
import type { Action } from '@reduxjs/toolkit';
import { request } from '@/api/httpClient';
import { isRequestValid, postRequestBundle } from '@/api/requestBundles';
import type { CallResult } from '@/api/types';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { CHUNK_SIZE } from '@/common/constants';
import type { PartBody, PartFiles, PickedFile } from '@/platform/files.types';
import { getEndpoints, getToken } from '@/signin/authSlice';
import { createPartSplitter, type PartSplitter } from './partSplitter';
import {
  readInitiate,
  uploadPercent,
  uploadRecord,
  type UploadCallbacks,
  type UploadState,
} from './uploadTypes';
import {
  DISCARD_STATUSES,
  isWorthRetrying,
  putToStorage,
  RETRIES,
  retryPause,
} from './uploadStorage';

type AuthState = Parameters<typeof getToken>[0];

export interface UploadEnvironment {
  getState(): unknown;
  dispatch(action: Action): unknown;
  files: PartFiles;
  readWholeFile(file: PickedFile): Promise<PartBody>;
  /** first pause before a failed transfer is sent again (doubles each time) */
  retryPauseMs?: number;
  /** hears the bytes of the file held in memory by this upload, whenever it changes */
  onBytesHeld?(bytes: number): void;
}

export interface AttachmentUpload {
  state(): UploadState;
  /** The attachment goes away: aborts an unfinished multipart upload, removes part files. */
  leave(): Promise<void>;
  /** Settles when the upload has come to rest (stored, refused, stopped or left). */
  settled: Promise<void>;
}

const byteLength = (body: PartBody) =>
  body instanceof Uint8Array ? body.byteLength : (body as Blob).size;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function startAttachmentUpload(
  file: PickedFile,
  env: UploadEnvironment,
  callbacks: UploadCallbacks = {},
): AttachmentUpload {
  const state: UploadState = {
    phase: 'initiating',
    partSize: 0,
    partsDone: 0,
    etags: [],
    percent: 0,
    uploaded: false,
    aborted: false,
  };
  let left = false;
  let splitter: PartSplitter | undefined;
  let held = 0;
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));

  const changed = (patch: Partial<UploadState>) => {
    Object.assign(state, patch);
    callbacks.onChange?.({ ...state, etags: [...state.etags] });
  };
  const rest = (patch: Partial<UploadState>) => {
    changed(patch);
    settle();
  };
  const hold = (bytes: number) => {
    held += bytes;
    env.onBytesHeld?.(held);
  };

  const service = (key: 'initiateUpload' | 'multipartUpload' | 'abortFileUpload', body: object) => {
    const root = env.getState() as AuthState;
    const url = getEndpoints(root)[key] ?? '';
    return request(postRequestBundle(getToken(root), url, body));
  };

  const showError = (result: CallResult) =>
    env.dispatch(showErrorResponse({ ...result, visible: true, title: file.name }));

  const progress = (bytesSent: number) => {
    if (left || state.aborted) return;
    const percent = uploadPercent(state.partsDone, state.partSize, bytesSent, file.size);
    if (percent !== state.percent) changed({ percent });
  };

  async function abortMultipart(): Promise<boolean> {
    const objectKey = state.initiate?.objectKey;
    const uploadId = state.initiate?.multipart?.uploadId;
    if (!objectKey || !uploadId) return false;
    const result = await service('abortFileUpload', { ObjectKey: objectKey, UploadId: uploadId });
    if (!isRequestValid(result)) return false;
    state.aborted = true;
    return true;
  }

  async function single(url: string, objectKey: string) {
    let body: PartBody;
    try {
      body = await env.readWholeFile(file);
    } catch {
      console.warn('fetch error');
      return rest({ phase: 'stopped' });
    }
    hold(byteLength(body));
    let answer = await putToStorage(url, body, file.type, progress);
    for (
      let attempt = 1;
      attempt <= RETRIES && !left && isWorthRetrying(answer.status);
      attempt++
    ) {
      await pause(retryPause(attempt, env.retryPauseMs ?? 500));
      if (left) break;
      answer = await putToStorage(url, body, file.type, progress);
    }
    hold(-byteLength(body));
    if (left || state.aborted) return settle();
    if (answer.status === 200) {
      rest({ phase: 'uploaded', uploaded: true, percent: 100 });
      callbacks.onFileUploaded?.(uploadRecord(file, objectKey));
      return;
    }
    callbacks.onAttachmentFailed?.(file);
    rest({ phase: 'stopped' });
  }

  async function complete(objectKey: string, uploadId: string) {
    const result = await service('multipartUpload', {
      ObjectKey: objectKey,
      UploadId: uploadId,
      Etags: state.etags,
    });
    if (left) return settle();
    if (isRequestValid(result)) {
      rest({ phase: 'uploaded', uploaded: true, percent: 100 });
      callbacks.onFileUploaded?.(uploadRecord(file, objectKey, uploadId));
      return;
    }
    // Not stored: say so for this file, and drop the parts the storage holds.
    showError(result);
    await abortMultipart();
    callbacks.onAttachmentFailed?.(file);
    rest({ phase: 'stopped' });
  }

  function multipart(urls: string[], objectKey: string, uploadId: string, contentType: string) {
    const count = urls.length;
    // A part file is read back as soon as it is written (while the part before it is
    // still on its way), so its PUT can follow at once. Bytes count as held from the
    // moment they are read until the PUT that sends them ends.
    const readAhead = new Map<string, Promise<PartBody>>();
    const files: PartFiles = {
      async writePart(picked, index, offset, length) {
        hold(length);
        let path: string;
        try {
          path = await env.files.writePart(picked, index, offset, length);
        } finally {
          hold(-length);
        }
        const read = env.files.readPart(path).then((body) => {
          hold(byteLength(body));
          return body;
        });
        read.catch(() => undefined);
        readAhead.set(path, read);
        return path;
      },
      readPart(path) {
        const read = readAhead.get(path);
        readAhead.delete(path);
        return read ?? env.files.readPart(path).then((body) => (hold(byteLength(body)), body));
      },
      async removePart(path) {
        const read = readAhead.get(path);
        readAhead.delete(path);
        if (read)
          void read.then(
            (body) => hold(-byteLength(body)),
            () => undefined,
          );
        await env.files.removePart(path);
      },
    };
    splitter = createPartSplitter({
      file,
      partSize: state.partSize,
      uploadUrls: urls,
      contentType,
      files,
      retryPauseMs: env.retryPauseMs,
      onPart: (part, next, resend, discard, url, type) => {
        void (async () => {
          if (left || state.aborted) return;
          let body: PartBody;
          try {
            body = await files.readPart(part.path);
          } catch {
            console.warn('fetch error');
            return rest({ phase: 'stopped' });
          }
          const answer = await putToStorage(url, body, type, progress);
          hold(-byteLength(body));
          if (left || state.aborted) return settle();
          if (answer.status === 200 && !answer.etag) {
            // Stored, but the ETag cannot be read: the upload can never complete.
            callbacks.onAttachmentFailed?.(file);
            return rest({ phase: 'stopped' });
          }
          if (answer.status === 200 && answer.etag) {
            changed({
              etags: [...state.etags, answer.etag],
              partsDone: state.partsDone + 1,
            });
            progress(0);
            if (state.etags.length === count) {
              await discard(part.path);
              return complete(objectKey, uploadId);
            }
            return next();
          }
          if (isWorthRetrying(answer.status) && resend()) return;
          if (DISCARD_STATUSES.includes(answer.status)) await discard(part.path);
          if (answer.status === 0 || DISCARD_STATUSES.includes(answer.status))
            callbacks.onAttachmentFailed?.(file);
          rest({ phase: 'stopped' });
        })();
      },
    });
    splitter.start();
  }

  async function run() {
    const result = await service('initiateUpload', {
      FileName: file.name,
      FileSizeBytes: file.size,
    });
    const initiate = readInitiate(result.data);
    changed({ initiate });
    if (left) {
      // Gone before the answer came: nothing of it may stay open.
      if (file.size > CHUNK_SIZE && initiate.multipart) await abortMultipart();
      return settle();
    }
    if (
      !initiate.uploadUrls &&
      initiate.Message !== undefined &&
      initiate.ErrorCode !== undefined
    ) {
      env.dispatch(
        showErrorResponse({
          visible: true,
          title: file.name,
          status: initiate.ErrorCode,
          data: result.data,
        }),
      );
      rest({ phase: 'refused' });
      callbacks.onFileDeleted?.(file);
      return;
    }
    const urls = initiate.uploadUrls;
    if (!urls || urls.length === 0 || !initiate.objectKey) return rest({ phase: 'stopped' });
    if (file.size > CHUNK_SIZE) {
      const parts = initiate.multipart;
      if (!parts) return rest({ phase: 'stopped' });
      changed({ phase: 'uploading', partSize: parts.partSizeBytes });
      return multipart(urls, initiate.objectKey, parts.uploadId, parts.contentType);
    }
    changed({ phase: 'uploading', partSize: file.size });
    return single(urls[0], initiate.objectKey);
  }

  void run().catch(() => rest({ phase: 'stopped' }));

  return {
    state: () => ({ ...state, etags: [...state.etags] }),
    settled,
    async leave() {
      if (left) return;
      left = true;
      const unfinished =
        file.size > CHUNK_SIZE && !!state.initiate?.multipart && !state.uploaded && !state.aborted;
      if (unfinished && (await abortMultipart())) callbacks.onFileDeleted?.(file);
      await splitter?.removeTempFiles();
      settle();
    },
  };
}
