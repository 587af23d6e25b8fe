// The document-from-upload request: turns uploaded files into a library document,
// whose key a contribution then carries.
import { call, put, select } from 'redux-saga/effects';
import { request } from '@/api/httpClient';
import { isRequestValid, postRequestBundle } from '@/api/requestBundles';
import type { CallResult } from '@/api/types';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { getEndpoints, getToken } from '@/signin/authSlice';
import type { UploadRecord } from './participateTypes';

export interface DocumentFromUploadPayload {
  Title: string;
  /** HTML */
  Description: string;
  LibraryKey: string;
  files: UploadRecord[];
  TopicTagKeys?: string[];
}

type AuthState = Parameters<typeof getToken>[0];

/**
 * Runs the request and gives the new document's key. A refusal, or an answer
 * without a key, shows the error dialog and gives undefined: the caller stops
 * rather than post without the files.
 */
export function* getDocumentFromUpload(
  payload: DocumentFromUploadPayload,
): Generator<unknown, string | undefined, never> {
  const root = (yield select((state: AuthState) => state)) as AuthState;
  const url = getEndpoints(root).getDocumentFromUpload ?? '';
  const result = (yield call(
    request,
    postRequestBundle(getToken(root), url, payload),
  )) as CallResult<{ DocumentKey?: unknown }>;
  const data = result.data as { DocumentKey?: unknown } | undefined;
  if (isRequestValid(result) && typeof data?.DocumentKey === 'string' && data.DocumentKey !== '') {
    return data.DocumentKey;
  }
  yield put(showErrorResponse(result));
  return undefined;
}
