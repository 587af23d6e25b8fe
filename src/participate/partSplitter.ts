// Cuts a large file into parts, one temporary part file at a time, and hands them
// to the part handler strictly in order: the next part is written only when the
// handler asks for it.
import type { PartFiles, PickedFile } from '../platform/files.types';
import { RETRIES, retryPause } from './uploadStorage';

export interface Part {
  /** 0-based */
  index: number;
  path: string;
  size: number;
}

export type PartHandler = (
  part: Part,
  /** asks for the next part */
  next: () => void,
  /** a failed transfer: true when the part will be handed over again (after a pause) */
  resend: () => boolean,
  discard: (path: string) => Promise<void>,
  url: string,
  contentType: string,
) => void;

export interface SplitterOptions {
  file: PickedFile;
  partSize: number;
  uploadUrls: string[];
  contentType: string;
  files: PartFiles;
  onPart: PartHandler;
  /** first pause before a part is sent again; it doubles with each try */
  retryPauseMs?: number;
}

export interface PartSplitter {
  /** paths of the part files written so far and not yet removed */
  readonly parts: string[];
  start(): void;
  /** Removes every temporary part file and hands over nothing more. */
  removeTempFiles(): Promise<void>;
}

export function createPartSplitter(options: SplitterOptions): PartSplitter {
  const { file, partSize, uploadUrls, contentType, files, onPart } = options;
  const count = Math.ceil(file.size / partSize);
  const parts: string[] = [];
  let stopped = false;

  const forget = (path: string) => {
    const at = parts.indexOf(path);
    if (at >= 0) parts.splice(at, 1);
  };
  const discard = async (path: string) => {
    forget(path);
    await files.removePart(path).catch(() => undefined);
  };

  const hand = (part: Part, tries: number) => {
    if (stopped) return;
    let answered = false;
    const once =
      <A extends unknown[], R>(fn: (...args: A) => R, fallback: R) =>
      (...args: A): R => {
        if (answered) return fallback;
        answered = true;
        return fn(...args);
      };
    const next = once(() => {
      void discard(part.path).then(() => write(part.index + 1));
    }, undefined);
    const resend = once(() => {
      if (tries >= RETRIES) return false;
      setTimeout(() => hand(part, tries + 1), retryPause(tries + 1, options.retryPauseMs ?? 500));
      return true;
    }, false);
    onPart(part, next, resend, discard, uploadUrls[part.index], contentType);
  };

  const write = async (index: number) => {
    if (stopped || index >= count || index >= uploadUrls.length) return;
    const offset = index * partSize;
    const size = Math.min(partSize, file.size - offset);
    let path: string;
    try {
      path = await files.writePart(file, index, offset, size);
    } catch {
      console.warn('write error');
      return;
    }
    if (stopped) {
      await files.removePart(path).catch(() => undefined);
      return;
    }
    parts.push(path);
    hand({ index, path, size }, 0);
  };

  return {
    parts,
    start: () => void write(0),
    async removeTempFiles() {
      stopped = true;
      await Promise.all([...parts].map(discard));
    },
  };
}
