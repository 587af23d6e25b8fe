// The request that turns stored uploads into a library document, whose key a
// contribution then carries.
import { call } from 'redux-saga/effects';
import { request } from '../api/httpClient';
import { postRequestBundle } from '../api/requestBundles';
import type { CallResult } from '../api/types';
import { serviceSession } from '../app/sagaHelpers';
import { isRecord } from '../feed/recordReaders';
import type { UploadRecord } from './participateTypes';

export interface DocumentFromUploadBody {
  Title: string;
  Description: string;
  LibraryKey: string;
  files: UploadRecord[];
  TopicTagKeys?: string[];
}

/** POSTs the document-from-upload request with the body's fields in the order given. */
export function* getDocumentFromUpload(body: DocumentFromUploadBody) {
  const { token, endpoints } = yield* serviceSession();
  const result: CallResult = yield call(
    request,
    postRequestBundle(token, endpoints.getDocumentFromUpload, body),
  );
  return result;
}

/** The `DocumentKey` of a document-from-upload answer, when it has a usable one. */
export function documentKeyOf(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const key = data.DocumentKey;
  return typeof key === 'string' && key.trim() !== '' ? key : undefined;
}
