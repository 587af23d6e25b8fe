// Cuts a large file into parts written to temporary part files and hands them to
// the part handler strictly in order, the next one only when the handler asks for
// it. While a part is being sent the next part file is written, so the transfers
// follow each other without a pause and at most two parts' bytes are in memory.
import type { PartFiles, PickedFile } from '@/platform/files.types';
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

  /** The next part's file, being written while the current part is sent. */
  let ahead: { index: number; written: Promise<Part | undefined> } | undefined;

  const writeFile = async (index: number): Promise<Part | undefined> => {
    if (stopped || index >= count || index >= uploadUrls.length) return undefined;
    const offset = index * partSize;
    const size = Math.min(partSize, file.size - offset);
    let path: string;
    try {
      path = await files.writePart(file, index, offset, size);
    } catch {
      console.warn('write error');
      return undefined;
    }
    if (stopped) {
      await files.removePart(path).catch(() => undefined);
      return undefined;
    }
    parts.push(path);
    return { index, path, size };
  };

  const written = (index: number) => (ahead?.index === index ? ahead.written : writeFile(index));

  const hand = (part: Part, tries: number) => {
    if (stopped) return;
    if (tries === 0) ahead = { index: part.index + 1, written: writeFile(part.index + 1) };
    let answered = false;
    const once =
      <A extends unknown[], R>(fn: (...args: A) => R, fallback: R) =>
      (...args: A): R => {
        if (answered) return fallback;
        answered = true;
        return fn(...args);
      };
    const next = once(() => {
      void discard(part.path).then(() => send(part.index + 1));
    }, undefined);
    const resend = once(() => {
      if (tries >= RETRIES) return false;
      setTimeout(() => hand(part, tries + 1), retryPause(tries + 1, options.retryPauseMs ?? 500));
      return true;
    }, false);
    onPart(part, next, resend, discard, uploadUrls[part.index], contentType);
  };

  const send = async (index: number) => {
    const part = await written(index);
    if (part && !stopped) hand(part, 0);
  };

  return {
    parts,
    start: () => void send(0),
    async removeTempFiles() {
      stopped = true;
      await ahead?.written;
      await Promise.all([...parts].map(discard));
    },
  };
}
