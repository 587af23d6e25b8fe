import type { CallResult } from '@/api/types';
import type { PickedFile } from '@/platform/files.types';
import type { UploadRecord } from './participateTypes';

export type { PickedFile } from '@/platform/files.types';

/** The answer of the initiate request. */
export interface InitiateResponse {
  /** One address for a single upload, one per part (in part order) for a multipart upload. */
  uploadUrls?: string[];
  objectKey?: string;
  multipart?: { partSizeBytes: number; contentType: string; uploadId: string };
  /** Present instead of `uploadUrls` when the community refuses the file. */
  Message?: string;
  ErrorCode?: number;
}

/** What an attachment reports once its file is completely stored. */
export type { UploadRecord } from './participateTypes';

export type UploadPhase = 'initiating' | 'uploading' | 'uploaded' | 'refused' | 'stopped';

/** What one attachment's upload shows and has collected. */
export interface UploadState {
  phase: UploadPhase;
  initiate?: InitiateResponse;
  partSize: number;
  partsDone: number;
  etags: string[];
  percent: number;
  uploaded: boolean;
  aborted: boolean;
}

/** Why an upload stopped without storing its file. */
export type UploadStop =
  /** the initiate call was refused, or named nowhere to send the file (`result` when it came) */
  | { step: 'initiate'; result?: CallResult }
  | { step: 'read' }
  /** the storage refused or did not answer (status 0); `part` counts from 1 */
  | { step: 'store'; status?: number; part?: number }
  | { step: 'complete'; result: CallResult };

export interface UploadCallbacks {
  /** The upload record once the file is completely stored. */
  onFileUploaded?(record: UploadRecord): void;
  /** The screen removes the attachment (refused, or aborted on leaving). */
  onFileDeleted?(file: PickedFile): void;
  onAttachmentFailed?(file: PickedFile): void;
  /** Every change of what the attachment shows. */
  onChange?(state: UploadState): void;
  /** The upload came to rest without storing the file. */
  onStopped?(why: UploadStop): void;
}

export function uploadRecord(file: PickedFile, objectKey: string, uploadId?: string): UploadRecord {
  const record: UploadRecord = {
    FileName: file.name,
    ObjectKey: objectKey,
    Description: '',
    Title: '',
  };
  if (uploadId !== undefined) record.UploadId = uploadId;
  return record;
}

/** An initiate answer that names where to send the file, read defensively. */
export function readInitiate(data: unknown): InitiateResponse {
  if (!data || typeof data !== 'object') return {};
  const answer = data as Record<string, unknown>;
  const result: InitiateResponse = {};
  if (Array.isArray(answer.uploadUrls) && answer.uploadUrls.every((url) => typeof url === 'string'))
    result.uploadUrls = answer.uploadUrls as string[];
  if (typeof answer.objectKey === 'string') result.objectKey = answer.objectKey;
  const multipart = answer.multipart as Record<string, unknown> | undefined;
  if (
    multipart &&
    typeof multipart.partSizeBytes === 'number' &&
    multipart.partSizeBytes > 0 &&
    typeof multipart.uploadId === 'string' &&
    typeof multipart.contentType === 'string'
  ) {
    result.multipart = {
      partSizeBytes: multipart.partSizeBytes,
      contentType: multipart.contentType,
      uploadId: multipart.uploadId,
    };
  }
  if (typeof answer.Message === 'string') result.Message = answer.Message;
  if (typeof answer.ErrorCode === 'number') result.ErrorCode = answer.ErrorCode;
  return result;
}

/** Percentage shown: parts done and the bytes sent of the current request, of the whole file. */
export function uploadPercent(
  partsDone: number,
  partSize: number,
  bytesSent: number,
  fileSize: number,
): number {
  if (fileSize <= 0) return 0;
  return Math.min(100, Math.round(((partsDone * partSize + bytesSent) / fileSize) * 100));
}
