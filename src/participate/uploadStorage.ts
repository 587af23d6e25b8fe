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
