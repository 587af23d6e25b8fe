// A large file goes in parts, strictly one after the other: each part is written to a
// temporary part file, read back and sent to its own address. While a part is on its
// way the next part file is written and read, so the transfers follow each other
// without a pause and at most two parts' bytes are held at once.
import type { PartBody } from '@/platform/files.types';
import {
  answered,
  byteLength,
  changed,
  DEFAULT_RETRY_PAUSE_MS,
  givenUp,
  hold,
  log,
  progress,
  retryLogger,
  type UploadRun,
} from './uploadRun';
import {
  DISCARD_STATUSES,
  putToStorage,
  sendWithRetries,
  type StorageAnswer,
} from './uploadStorage';
import type { UploadStop } from './uploadTypes';

export interface PartsTarget {
  urls: string[];
  contentType: string;
}

interface WrittenPart {
  index: number;
  path: string;
  /** read back as soon as written; taken by the first try of its PUT */
  bytes?: Promise<PartBody>;
}

/** The part files of one upload that are written and not yet removed. */
export interface PartFileSet {
  parts: Map<string, WrittenPart>;
  /** the part file being written ahead, if any */
  ahead?: Promise<WrittenPart | undefined>;
}

export type PartsOutcome =
  /** every part stored, its ETag collected in part order */
  | { stored: true }
  /** the upload stopped (`why`), or the attachment went away, before the last part */
  | { stored: false; why?: UploadStop };

const partName = (index: number, count: number) => `part ${index + 1} of ${count}`;

/** Removes a part file; the bytes read ahead from it and not sent are let go. */
async function discard(run: UploadRun, set: PartFileSet, part: WrittenPart): Promise<void> {
  set.parts.delete(part.path);
  if (part.bytes) {
    void part.bytes.then(
      (body) => hold(run, -byteLength(body)),
      () => undefined,
    );
    part.bytes = undefined;
  }
  await run.env.files.removePart(part.path).catch(() => undefined);
}

async function writePart(
  run: UploadRun,
  set: PartFileSet,
  index: number,
  count: number,
): Promise<WrittenPart | undefined> {
  const { file, env } = run;
  const offset = index * run.state.partSize;
  const length = Math.min(run.state.partSize, file.size - offset);
  let path: string;
  hold(run, length);
  try {
    path = await env.files.writePart(file, index, offset, length);
  } catch {
    log(run, `${partName(index, count)} could not be written`);
    return undefined;
  } finally {
    hold(run, -length);
  }
  if (run.left) {
    await env.files.removePart(path).catch(() => undefined);
    return undefined;
  }
  const bytes = env.files.readPart(path).then((body) => {
    hold(run, byteLength(body));
    return body;
  });
  bytes.catch(() => undefined);
  const part: WrittenPart = { index, path, bytes };
  set.parts.set(path, part);
  return part;
}

/** One PUT of the part: its bytes read ahead on the first try, read again on a later one. */
async function putPart(run: UploadRun, part: WrittenPart, url: string, contentType: string) {
  let body: PartBody;
  if (part.bytes) {
    const ahead = part.bytes;
    part.bytes = undefined;
    body = await ahead;
  } else {
    body = await run.env.files.readPart(part.path);
    hold(run, byteLength(body));
  }
  try {
    return await putToStorage(url, body, contentType, (sent) => progress(run, sent));
  } finally {
    hold(run, -byteLength(body));
  }
}

/** What a part's failure means, once its tries are over. */
async function partFailed(
  run: UploadRun,
  set: PartFileSet,
  part: WrittenPart,
  answer: StorageAnswer,
  name: string,
): Promise<PartsOutcome> {
  log(run, `${name} ${answered(answer)}; the upload stops`);
  // After these the part file is of no more use; after another status it is kept.
  const discarded = DISCARD_STATUSES.includes(answer.status);
  if (discarded) await discard(run, set, part);
  if (answer.status === 0 || discarded) run.callbacks.onAttachmentFailed?.(run.file);
  return { stored: false, why: { step: 'store', status: answer.status, part: part.index + 1 } };
}

/** Sends every part in order and collects their ETags into the run's state. */
export async function sendParts(
  run: UploadRun,
  set: PartFileSet,
  target: PartsTarget,
): Promise<PartsOutcome> {
  const count = target.urls.length;
  set.ahead = writePart(run, set, 0, count);
  for (let index = 0; index < count; index += 1) {
    const part = await set.ahead;
    set.ahead = index + 1 < count ? writePart(run, set, index + 1, count) : undefined;
    if (givenUp(run)) return { stored: false };
    if (!part) return { stored: false, why: { step: 'read' } };
    const name = partName(index, count);
    let answer: StorageAnswer;
    try {
      answer = await sendWithRetries(
        () => putPart(run, part, target.urls[index], target.contentType),
        {
          pauseMs: run.env.retryPauseMs ?? DEFAULT_RETRY_PAUSE_MS,
          givenUp: () => givenUp(run),
          onRetry: retryLogger(run, name),
        },
      );
    } catch {
      log(run, `${name} could not be read`);
      return { stored: false, why: { step: 'read' } };
    }
    if (givenUp(run)) return { stored: false };
    if (answer.status !== 200) return partFailed(run, set, part, answer, name);
    if (!answer.etag) {
      // Stored, but the ETag cannot be read: the upload can never complete.
      log(run, `${name} was stored without a readable ETag; the upload stops`);
      run.callbacks.onAttachmentFailed?.(run.file);
      return { stored: false, why: { step: 'store', status: answer.status, part: index + 1 } };
    }
    changed(run, { etags: [...run.state.etags, answer.etag], partsDone: run.state.partsDone + 1 });
    progress(run, 0);
    await discard(run, set, part);
  }
  return { stored: true };
}

/** Removes every part file left, once the part being written ahead is done. */
export async function removePartFiles(run: UploadRun, set: PartFileSet): Promise<void> {
  await set.ahead;
  await Promise.all([...set.parts.values()].map((part) => discard(run, set, part)));
}
