// What every contribution goes through on its way: line breaks, absent fields,
// the document of its files, the overlay and the sending flag.
import { call, put, select } from 'redux-saga/effects';
import { hideLoading, showLoading } from '@/app/feedback/loadingSlice';
import { lineBreaksToBr } from '@/common/serviceHtml';
import { callService, type CallOutcome } from '@/app/sagaHelpers';
import type { ServiceCall } from '@/api/serviceCall';
import { isKey } from '@/details/recordFields';
import { isRecord } from '@/common/records';
import { getDocumentFromUpload } from './documentFromUpload';
import { documentMade, documentUsed, setSending, type ParticipateState } from './participateSlice';
import type { UploadRecord } from './participateTypes';

/** Every line break of a body becomes "<br>" before it is sent. */
export function withBreaks(text: unknown): string {
  return typeof text === 'string' ? lineBreaksToBr(text) : '';
}

export { present } from './participateCalls';

const uploadsOf = (files: unknown): UploadRecord[] =>
  Array.isArray(files) ? files.filter((file): file is UploadRecord => isRecord(file)) : [];

// --- Attached files -------------------------------------------------------------

export interface DocumentFields {
  Title: string;
  Description: string;
  LibraryKey?: string;
  files?: UploadRecord[];
  TopicTagKeys?: string[];
}

interface DocumentStep {
  /** False: the contribution must not be sent (its files could not be filed). */
  ok: boolean;
  DocumentKey?: string;
  /** The uploads the document was made from, forgotten once the contribution is accepted. */
  uploadsKey?: string;
}

const documentsSelector = (state: { participate: ParticipateState }) =>
  state.participate.documentsForUploads;

/**
 * Files the member attached become a library document first. A contribution whose
 * files could not be filed is not sent (it would reach the community without them);
 * the document of an earlier try with the same uploads is sent again instead of
 * making a second one.
 */
function* documentForFiles(fields: DocumentFields) {
  const files = uploadsOf(fields.files);
  if (files.length === 0 || !isKey(fields.LibraryKey)) return { ok: true } as DocumentStep;
  const uploadsKey = [fields.LibraryKey, ...files.map((file) => String(file.ObjectKey))].join('\n');
  const made: Record<string, string> = yield select(documentsSelector);
  if (isKey(made[uploadsKey])) {
    return { ok: true, DocumentKey: made[uploadsKey], uploadsKey } as DocumentStep;
  }
  // A refusal, or an answer without a key, has shown its error already.
  const DocumentKey = (yield call(getDocumentFromUpload, {
    Title: fields.Title,
    Description: fields.Description,
    LibraryKey: fields.LibraryKey,
    files,
    TopicTagKeys: fields.TopicTagKeys,
  })) as string | undefined;
  if (!DocumentKey) return { ok: false } as DocumentStep;
  yield put(documentMade({ uploadsKey, DocumentKey }));
  return { ok: true, DocumentKey, uploadsKey } as DocumentStep;
}

/**
 * Sends one contribution under the loading overlay: the document of its files (when
 * asked), then the main request. On success the overlay goes before the caller
 * navigates and reloads, so the reload's own overlay stays up until it ends.
 */
export function* sendContribution<T>(
  document: DocumentFields | undefined,
  callFor: (DocumentKey: string | undefined) => ServiceCall<T>,
) {
  yield put(showLoading());
  try {
    const step: DocumentStep = document ? yield* documentForFiles(document) : { ok: true };
    if (!step.ok) return undefined;
    const outcome: CallOutcome<T> = yield* callService(callFor(step.DocumentKey));
    if (!outcome.ok) return undefined;
    if (step.uploadsKey) yield put(documentUsed(step.uploadsKey));
    return { answer: outcome.value };
  } finally {
    yield put(hideLoading());
  }
}

/** Runs a sending workflow with the `sending` flag up, whatever way it ends. */
export function* whileSending(run: () => Generator) {
  yield put(setSending(true));
  try {
    yield* run();
  } finally {
    yield put(setSending(false));
  }
}
