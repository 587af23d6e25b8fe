// The service calls of an attachment's upload: each builds its request and reads its
// answer in one place. The upload runs outside the workflows (it lives as long as its
// attachment is shown), so its calls are sent by `sendUploadCall` through the
// caller's service: the signed-in member's (the app's client, with its token renewal)
// or a token typed into the showcase's upload tool.
import type { Endpoints } from '@/api/endpoints';
import { request } from '@/api/httpClient';
import { isRequestValid, postRequestBundle } from '@/api/requestBundles';
import type { CallResult, RequestBundle } from '@/api/types';
import { getEndpoints, getToken } from '@/signin/authSlice';
import { readInitiate, type InitiateResponse, type PickedFile } from './uploadTypes';

type AuthState = Parameters<typeof getToken>[0];

/** The bearer token and endpoint table the calls are built with. */
export interface ServiceSession {
  token: string | undefined;
  endpoints: Partial<Endpoints>;
}

/** One call: how its request is built, and how its answer is read. */
export interface ServiceCall<T> {
  bundle(session: ServiceSession): RequestBundle;
  read(data: unknown): T;
}

type UploadEndpoint = 'initiateUpload' | 'multipartUpload' | 'abortFileUpload';

const postCall = <T>(
  name: UploadEndpoint,
  body: object,
  read: (data: unknown) => T,
): ServiceCall<T> => ({
  bundle: ({ token, endpoints }) => postRequestBundle(token, endpoints[name] ?? '', body),
  read,
});

const noAnswer = (): void => undefined;

export interface UploadService {
  /** Read at every call: an upload can outlast the access token it began with. */
  session(): ServiceSession;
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

export interface UploadCallOutcome<T> {
  ok: boolean;
  /** the answer read, also when refused: a refusal's body tells why */
  value: T;
  result: CallResult;
}

/** Sends one call of the upload. Never fails: `ok` says whether the service took it. */
export async function sendUploadCall<T>(
  service: UploadService,
  call: ServiceCall<T>,
): Promise<UploadCallOutcome<T>> {
  const result = await service.send(call.bundle(service.session()));
  return { ok: isRequestValid(result), value: call.read(result.data), result };
}

/** Asks where the file goes: one address, or one per part with the multipart upload's identity. */
export const initiateUpload = (file: PickedFile): ServiceCall<InitiateResponse> =>
  postCall('initiateUpload', { FileName: file.name, FileSizeBytes: file.size }, readInitiate);

export interface MultipartTarget {
  objectKey: string;
  uploadId: string;
}

/** Joins the stored parts, whose ETags are given in part order, into the object. */
export const completeMultipartUpload = (target: MultipartTarget, etags: readonly string[]) =>
  postCall(
    'multipartUpload',
    { ObjectKey: target.objectKey, UploadId: target.uploadId, Etags: [...etags] },
    noAnswer,
  );

/** Drops a multipart upload and the parts the storage holds of it. */
export const abortMultipartUpload = (target: MultipartTarget) =>
  postCall('abortFileUpload', { ObjectKey: target.objectKey, UploadId: target.uploadId }, noAnswer);
