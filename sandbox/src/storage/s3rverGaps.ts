// What s3rver 3.7.1 leaves out of the S3 protocol, answered against its own
// on-disk store: it keeps the parts of a multipart upload in a folder per upload
// (`<n>` with its MD5 beside it in `<n>.md5`), refuses AbortMultipartUpload and
// never compares the ETags that CompleteMultipartUpload names with the parts.

import { readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** The part of s3rver's filesystem store that these functions read. */
export interface S3rverStore {
  getResourcePath(bucket: string, key: string | undefined, resource: string): string;
}

const UPLOAD_ID = /^[0-9a-f]{32}$/;

/**
 * Removes an upload's folder. s3rver may still be writing a part into it (a part on
 * its way while the member removed the file), which makes one pass of a recursive
 * removal fail with ENOTEMPTY: it is tried again a few times.
 */
const removeFolder = (folder: string) =>
  rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });

/** The folder of one multipart upload, or undefined for an id s3rver never makes. */
function uploadFolder(store: S3rverStore, bucket: string, uploadId: string): string | undefined {
  if (!UPLOAD_ID.test(uploadId)) return undefined;
  return path.join(store.getResourcePath(bucket, undefined, 'uploads'), uploadId);
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/** Whether the multipart upload is open (created, neither completed nor aborted). */
export async function isOpenUpload(
  store: S3rverStore,
  bucket: string,
  uploadId: string,
): Promise<boolean> {
  const folder = uploadFolder(store, bucket, uploadId);
  return folder !== undefined && (await exists(path.join(folder, 'key')));
}

/** The ETags of the stored parts 1..count, in part order; undefined for a missing part. */
export async function partEtags(
  store: S3rverStore,
  bucket: string,
  uploadId: string,
  count: number,
): Promise<(string | undefined)[]> {
  const folder = uploadFolder(store, bucket, uploadId);
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      if (!folder) return undefined;
      try {
        return `"${(await readFile(path.join(folder, `${index + 1}.md5`), 'utf8')).trim()}"`;
      } catch {
        return undefined;
      }
    }),
  );
}

/** The sizes of the stored parts 1..count in bytes (0 for a missing part). */
export async function partSizes(
  store: S3rverStore,
  bucket: string,
  uploadId: string,
  count: number,
): Promise<number[]> {
  const folder = uploadFolder(store, bucket, uploadId);
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      if (!folder) return 0;
      try {
        return (await stat(path.join(folder, `${index + 1}`))).size;
      } catch {
        return 0;
      }
    }),
  );
}

/** Removes what a part that arrived after the abort left behind. */
export async function removeUploadFolder(
  store: S3rverStore,
  bucket: string,
  uploadId: string,
): Promise<void> {
  const folder = uploadFolder(store, bucket, uploadId);
  if (folder) await removeFolder(folder);
}

/** AbortMultipartUpload: drops the upload with every part stored so far. False when none is open. */
export async function abortUpload(
  store: S3rverStore,
  bucket: string,
  uploadId: string,
): Promise<boolean> {
  if (!(await isOpenUpload(store, bucket, uploadId))) return false;
  await removeFolder(uploadFolder(store, bucket, uploadId) as string);
  return true;
}

/** Number of parts stored for an upload (0 once it is aborted or completed). */
export async function storedPartCount(
  store: S3rverStore,
  bucket: string,
  uploadId: string,
): Promise<number> {
  const folder = uploadFolder(store, bucket, uploadId);
  if (!folder) return 0;
  try {
    return (await readdir(folder)).filter((name) => /^\d+$/.test(name)).length;
  } catch {
    return 0;
  }
}
