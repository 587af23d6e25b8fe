// The showcase's upload tool: sends picked files to the object store through the
// composing screens' own upload (initiate, then one PUT or the parts and the
// completion), but with an access token typed in by the developer, so it works while
// signed out. The token goes only to the configured upload service, never anywhere else.
import { ENDPOINT_PATHS } from '@/api/endpoints';
import { requestAtOnce } from '@/api/httpClient';
import type { CallResult } from '@/api/types';
import type { UploadService } from '@/participate/uploadCalls';
import type { UploadStop } from '@/participate/uploadTypes';
import type { PartFiles, PickedFile, PartBody } from '@/platform/files.types';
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

/** The tool's calls: the typed token, sent as it is to the configured service. */
function tokenService(token: string, base: string): UploadService {
  return {
    session: () => ({
      token,
      endpoints: {
        initiateUpload: base + ENDPOINT_PATHS.initiateUpload,
        multipartUpload: base + ENDPOINT_PATHS.multipartUpload,
        abortFileUpload: base + ENDPOINT_PATHS.abortFileUpload,
      },
    }),
    // Past the signed-in client's renewal: a typed token is used as it is, while signed out too.
    send: requestAtOnce,
  };
}

const refusal = (result: CallResult | undefined): string => {
  if (!result || result.status === 200) return 'The upload service gave no address.';
  const { status, data } = result;
  const message =
    data && typeof data === 'object' && typeof (data as { Message?: unknown }).Message === 'string'
      ? (data as { Message: string }).Message
      : undefined;
  if (status === 0) return 'The upload service did not answer.';
  return message ? `${status}: ${message}` : `The upload service answered ${status}.`;
};

/** What the tool says about an upload that stopped; a file that cannot be read throws. */
function reasonOf(why: UploadStop): string {
  switch (why.step) {
    case 'initiate':
      return refusal(why.result);
    case 'complete':
      return refusal(why.result);
    case 'store':
      return why.part === undefined
        ? `The file store answered ${why.status ?? 0}.`
        : `The file store answered ${why.status ?? 0} for part ${why.part}.`;
    case 'read':
      throw new Error('the file could not be read');
  }
}

/**
 * Uploads one file through the app's own upload, with the typed token; the outcome
 * says what happened. The showcase shows it on its page, not in the app's error dialog.
 */
export async function uploadWithToken(
  file: PickedFile,
  token: string,
  base: string,
  tools: UploadTools,
): Promise<UploadOutcome> {
  const { startAttachmentUpload } = await import('@/participate/uploadAttachment');
  let stored: string | undefined;
  let stopped: UploadStop | undefined;
  const upload = startAttachmentUpload(
    file,
    {
      service: tokenService(token, base),
      dispatch: () => undefined,
      files: tools.files,
      readWholeFile: tools.readWholeFile,
    },
    {
      onFileUploaded: (record) => (stored = record.ObjectKey),
      onStopped: (why) => (stopped = why),
    },
  );
  await upload.settled;
  await upload.leave();
  if (stored !== undefined) return { ok: true, objectKey: stored };
  return { ok: false, reason: stopped ? reasonOf(stopped) : 'The upload stopped.' };
}
