// What one attachment's upload keeps while it runs, and the small steps every phase
// of it takes: report a change, come to rest, count the bytes held, log.
import type { Action } from '@reduxjs/toolkit';
import type { PartBody, PartFiles, PickedFile } from '@/platform/files.types';
import type { UploadService } from './uploadCalls';
import type { StorageAnswer } from './uploadStorage';
import { uploadPercent, type UploadCallbacks, type UploadState } from './uploadTypes';

export interface UploadEnvironment {
  /** Where the initiate, completion and abort calls go. */
  service: UploadService;
  dispatch(action: Action): unknown;
  files: PartFiles;
  readWholeFile(file: PickedFile): Promise<PartBody>;
  /** first pause before a failed transfer is sent again (doubles each time) */
  retryPauseMs?: number;
  /** hears the bytes of the file held in memory by this upload, whenever it changes */
  onBytesHeld?(bytes: number): void;
}

export const DEFAULT_RETRY_PAUSE_MS = 500;

export interface UploadRun {
  file: PickedFile;
  env: UploadEnvironment;
  callbacks: UploadCallbacks;
  state: UploadState;
  /** The attachment went away: nothing more is sent or reported. */
  left: boolean;
  held: number;
  settle(): void;
}

export function newRun(file: PickedFile, env: UploadEnvironment, callbacks: UploadCallbacks) {
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const run: UploadRun = {
    file,
    env,
    callbacks,
    state: {
      phase: 'initiating',
      partSize: 0,
      partsDone: 0,
      etags: [],
      percent: 0,
      uploaded: false,
      aborted: false,
    },
    left: false,
    held: 0,
    settle,
  };
  return { run, settled };
}

export const snapshot = (state: UploadState): UploadState => ({
  ...state,
  etags: [...state.etags],
});

export function changed(run: UploadRun, patch: Partial<UploadState>): void {
  Object.assign(run.state, patch);
  run.callbacks.onChange?.(snapshot(run.state));
}

/** The upload has come to rest (stored, refused or stopped). */
export function rest(run: UploadRun, patch: Partial<UploadState>): void {
  changed(run, patch);
  run.settle();
}

/** Gone, or its multipart upload dropped: late answers change nothing. */
export const givenUp = (run: UploadRun) => run.left || run.state.aborted;

export const byteLength = (body: PartBody) =>
  body instanceof Uint8Array ? body.byteLength : (body as Blob).size;

export function hold(run: UploadRun, bytes: number): void {
  run.held += bytes;
  run.env.onBytesHeld?.(run.held);
}

/** Progress of the request on its way: the parts done and its bytes sent so far. */
export function progress(run: UploadRun, bytesSent: number): void {
  if (givenUp(run)) return;
  const { partsDone, partSize } = run.state;
  const percent = uploadPercent(partsDone, partSize, bytesSent, run.file.size);
  if (percent !== run.state.percent) changed(run, { percent });
}

/** A log line about this file (its name and the part; never a token or an address). */
export function log(run: UploadRun, what: string): void {
  console.warn(`Upload of "${run.file.name}": ${what}`);
}

export const answered = (answer: StorageAnswer) =>
  answer.status === 0 ? 'got no answer' : `was answered ${answer.status}`;

/** Logs every try that is followed by another one. */
export const retryLogger =
  (run: UploadRun, what: string) => (answer: StorageAnswer, next: number) =>
    log(run, `${what} ${answered(answer)}; try ${next} follows`);
