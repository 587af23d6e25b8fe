// PUTs of file bytes to the storage addresses the service hands out. They go
// through the plain client, without the member's bearer token or any of the
// service client's steps: these addresses belong to another host.
import { isAxiosError } from 'axios';
import { plainClient } from '@/api/clients';
import type { PartBody } from '@/platform/files.types';

export const storageClient = plainClient;

/** Every client sends an ArrayBuffer as it is (a typed array not everywhere). */
function sendable(body: PartBody): ArrayBuffer | Blob {
  if (!(body instanceof Uint8Array)) return body;
  const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
  return (whole ? body.buffer : body.slice().buffer) as ArrayBuffer;
}

export interface StorageAnswer {
  /** 0 when no answer came */
  status: number;
  etag?: string;
}

/** Sends the bytes; `onSent` hears the bytes sent so far. Never fails. */
export async function putToStorage(
  url: string,
  body: PartBody,
  contentType: string,
  onSent?: (bytes: number) => void,
): Promise<StorageAnswer> {
  try {
    const answer = await storageClient.put(url, sendable(body), {
      headers: { 'Content-Type': contentType },
      maxBodyLength: Infinity,
      maxContentLength: Infinity,
      // Bytes go as they are.
      transformRequest: [(data: unknown) => data],
      onUploadProgress: onSent ? (event) => onSent(event.loaded) : undefined,
    });
    const etag = answer.headers.etag;
    return { status: answer.status, etag: typeof etag === 'string' ? etag : undefined };
  } catch (error) {
    if (isAxiosError(error) && error.response) return { status: error.response.status };
    return { status: 0 };
  }
}

/** No answer, or a storage that is failing for the moment: worth another try. */
export const isWorthRetrying = (status: number) => status === 0 || status === 500 || status === 503;

/** Statuses after which the part's temporary file is of no more use. */
export const DISCARD_STATUSES = [400, 404, 415, 422, 500, 501];

/** Tries after the first one, and the pause before each (growing). */
export const RETRIES = 3;
export const retryPause = (attempt: number, baseMs: number) => baseMs * 2 ** (attempt - 1);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface RetryOptions {
  /** first pause; it doubles with each try */
  pauseMs: number;
  /** true once the bytes are no longer wanted: no further try is made */
  givenUp(): boolean;
  /** hears each failed try that is followed by another one (2 = the second try comes) */
  onRetry?(answer: StorageAnswer, nextTry: number): void;
}

/**
 * Sends, and while the storage gives no answer or fails for the moment sends again
 * after a growing pause, up to RETRIES more times. `send` may fail (a part that
 * cannot be read): that ends the tries and goes to the caller.
 */
export async function sendWithRetries(
  send: () => Promise<StorageAnswer>,
  options: RetryOptions,
): Promise<StorageAnswer> {
  let answer = await send();
  for (
    let attempt = 1;
    attempt <= RETRIES && !options.givenUp() && isWorthRetrying(answer.status);
    attempt += 1
  ) {
    options.onRetry?.(answer, attempt + 1);
    await pause(retryPause(attempt, options.pauseMs));
    if (options.givenUp()) break;
    answer = await send();
  }
  return answer;
}
