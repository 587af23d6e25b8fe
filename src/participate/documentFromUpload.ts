// The document-from-upload request: turns uploaded files into a library document,
// whose key a contribution then carries.
import { callService, reportFailure, type CallOutcome } from '@/app/sagaHelpers';
import { documentFromUpload } from './participateCalls';
import type { UploadRecord } from './participateTypes';

export interface DocumentFromUploadPayload {
  Title: string;
  /** HTML */
  Description: string;
  LibraryKey: string;
  files: UploadRecord[];
  TopicTagKeys?: string[];
}

/**
 * Runs the request and gives the new document's key. A refusal, or an answer
 * without a key, shows the error dialog and gives undefined: the caller stops
 * rather than post without the files.
 */
export function* getDocumentFromUpload(
  payload: DocumentFromUploadPayload,
): Generator<unknown, string | undefined, never> {
  const made = (yield* callService(documentFromUpload(payload), {
    quiet: true,
  })) as CallOutcome<string | undefined>;
  if (made.ok && made.value) return made.value;
  yield* reportFailure(made);
  return undefined;
}
