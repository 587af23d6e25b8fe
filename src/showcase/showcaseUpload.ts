// The showcase's upload tool: sends picked files to the object store the way the
// composing screens do (initiate, then one PUT or the parts and the completion), but
// with an access token typed in by the developer, so it works while signed out.
// The token goes only to the configured upload service, never anywhere else.
import axios from 'axios';
import { ENDPOINT_PATHS } from '@/api/endpoints';
import type { PartFiles, PickedFile, PartBody } from '@/platform/files.types';
import { readInitiate } from '@/participate/uploadTypes';
import { putToStorage } from '@/participate/uploadStorage';
import { readBuildExtra } from '@/platform/buildExtra';

export const NO_TOKEN_TEXT = 'Please provide a token';

/** The service the tool uploads through: a build setting, the local sandbox by default. */
export function showcaseUploadBase(
  extra: Record<string, unknown> = readBuildExtra() as Record<string, unknown>,
): string | undefined {
  const base = extra.showcaseUploadUrl;
  return typeof base === 'string' && /^https?:\/\//i.test(base)
    ? base.replace(/\/+$/, '')
    : undefined;
}

export interface UploadTools {
  readWholeFile(file: PickedFile): Promise<PartBody>;
  files: PartFiles;
}

export type UploadOutcome = { ok: true; objectKey: string } | { ok: false; reason: string };

// Its own client: none of the signed-in client's token steps apply to a typed token.
const serviceClient = axios.create({ validateStatus: () => true });

async function post(base: string, path: string, token: string, body: object) {
  try {
    const answer = await serviceClient.post(base + path, body, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    return { status: answer.status, data: answer.data as unknown };
  } catch {
    return { status: 0, data: undefined };
  }
}

const refusal = (status: number, data: unknown): string => {
  const message =
    data && typeof data === 'object' && typeof (data as { Message?: unknown }).Message === 'string'
      ? (data as { Message: string }).Message
      : undefined;
  if (status === 0) return 'The upload service did not answer.';
  return message ? `${status}: ${message}` : `The upload service answered ${status}.`;
};

/** Uploads one file; never fails, the outcome says what happened. */
export async function uploadWithToken(
  file: PickedFile,
  token: string,
  base: string,
  tools: UploadTools,
): Promise<UploadOutcome> {
  const started = await post(base, ENDPOINT_PATHS.initiateUpload, token, {
    FileName: file.name,
    FileSizeBytes: file.size,
  });
  if (started.status !== 200) return { ok: false, reason: refusal(started.status, started.data) };
  const { uploadUrls, objectKey, multipart } = readInitiate(started.data);
  if (!uploadUrls?.length || !objectKey)
    return { ok: false, reason: 'The upload service gave no address.' };

  if (!multipart) {
    const body = await tools.readWholeFile(file);
    const answer = await putToStorage(uploadUrls[0], body, file.type);
    return answer.status === 200
      ? { ok: true, objectKey }
      : { ok: false, reason: `The file store answered ${answer.status}.` };
  }

  const etags: string[] = [];
  for (const [index, url] of uploadUrls.entries()) {
    const offset = index * multipart.partSizeBytes;
    const length = Math.min(multipart.partSizeBytes, file.size - offset);
    const path = await tools.files.writePart(file, index, offset, length);
    try {
      const answer = await putToStorage(
        url,
        await tools.files.readPart(path),
        multipart.contentType,
      );
      if (answer.status !== 200 || !answer.etag)
        return {
          ok: false,
          reason: `The file store answered ${answer.status} for part ${index + 1}.`,
        };
      etags.push(answer.etag);
    } finally {
      await tools.files.removePart(path);
    }
  }
  const completed = await post(base, ENDPOINT_PATHS.multipartUpload, token, {
    ObjectKey: objectKey,
    UploadId: multipart.uploadId,
    Etags: etags,
  });
  return completed.status === 200
    ? { ok: true, objectKey }
    : { ok: false, reason: refusal(completed.status, completed.data) };
}
