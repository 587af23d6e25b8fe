// The service calls of an attachment's upload: each builds its request and reads its
// answer in one place. Who calls and with which token is the caller's service: the
// signed-in member's (the app's client, with its token renewal) or a token typed into
// the showcase's upload tool.
import type { EndpointKey, Endpoints } from '@/api/endpoints';
import { request } from '@/api/httpClient';
import { isRequestValid, postRequestBundle } from '@/api/requestBundles';
import type { CallResult, RequestBundle } from '@/api/types';
import { getEndpoints, getToken } from '@/signin/authSlice';
import { readInitiate, type InitiateResponse, type PickedFile } from './uploadTypes';

type AuthState = Parameters<typeof getToken>[0];

export interface UploadService {
  /** Read at every call: an upload can outlast the access token it began with. */
  session(): { token: string | undefined; endpoints: Partial<Endpoints> };
  send(bundle: RequestBundle): Promise<CallResult>;
}

/** The signed-in member's calls, through the app's client. */
export function signedInUploadService(getState: () => unknown): UploadService {
  return {
    session() {
      const root = getState() as AuthState;
      return { token: getToken(root), endpoints: getEndpoints(root) };
    },
    send: request,
  };
}

type UploadKey = Extract<EndpointKey, 'initiateUpload' | 'multipartUpload' | 'abortFileUpload'>;

function post(service: UploadService, key: UploadKey, body: object): Promise<CallResult> {
  const { token, endpoints } = service.session();
  return service.send(postRequestBundle(token, endpoints[key] ?? '', body));
}

export interface Initiated {
  result: CallResult;
  initiate: InitiateResponse;
}

/** Asks where the file goes: one address, or one per part with the multipart upload's identity. */
export async function initiateUpload(service: UploadService, file: PickedFile): Promise<Initiated> {
  const result = await post(service, 'initiateUpload', {
    FileName: file.name,
    FileSizeBytes: file.size,
  });
  return { result, initiate: readInitiate(result.data) };
}

export interface MultipartTarget {
  objectKey: string;
  uploadId: string;
}

export interface Confirmed {
  ok: boolean;
  result: CallResult;
}

const confirmed = (result: CallResult): Confirmed => ({ ok: isRequestValid(result), result });

/** Joins the stored parts, whose ETags are given in part order, into the object. */
export async function completeMultipartUpload(
  service: UploadService,
  target: MultipartTarget,
  etags: readonly string[],
): Promise<Confirmed> {
  return confirmed(
    await post(service, 'multipartUpload', {
      ObjectKey: target.objectKey,
      UploadId: target.uploadId,
      Etags: [...etags],
    }),
  );
}

/** Drops a multipart upload and the parts the storage holds of it. */
export async function abortMultipartUpload(
  service: UploadService,
  target: MultipartTarget,
): Promise<Confirmed> {
  return confirmed(
    await post(service, 'abortFileUpload', {
      ObjectKey: target.objectKey,
      UploadId: target.uploadId,
    }),
  );
}
