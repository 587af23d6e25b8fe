// The community's object storage: an S3-protocol server (s3rver) on loopback, with
// its objects on disk, reached by the app through pre-signed addresses and by the
// sandbox through the S3 protocol. A small front answers before s3rver:
// - requests for a host name that is not the store's, for another bucket, or for a key
//   that would leave the store's folder are refused;
// - every request's Signature V4 is verified as S3 verifies it (s3rver only looks for
//   a known access key): unsigned, forged, expired or not-yet-valid requests are
//   refused with S3's error answers, and a header-signed body must match its hash;
// - AbortMultipartUpload, which s3rver refuses, is answered against its store;
// - a part for an upload that is no longer open (or being aborted) is refused (s3rver
//   would store it), and an abort waits for the parts on their way to be answered:
//   s3rver creates a part's file in the upload's folder, and a folder removed under
//   it makes the write fail in a way that stops the whole process;
// - a test-only setting makes the first try of every PUT fail.

import {
  CompleteMultipartUploadCommand,
  CreateMultipartUploadCommand,
  GetObjectCommand,
  HeadObjectCommand,
  AbortMultipartUploadCommand,
  PutObjectCommand,
  S3Client,
  UploadPartCommand,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Readable } from 'node:stream';
import { isOwnHost, ownHostNames } from '../web/hostNames';
import { storePathOf } from './objectKeys';
import { createSignatureCheck, type StoreRefusal } from './signatureCheck';
import { checkedBody } from './signedBody';
import {
  abortUpload,
  isOpenUpload,
  partEtags,
  partSizes,
  removeUploadFolder,
  type S3rverStore,
} from './s3rverGaps';

// s3rver is CommonJS without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const S3rver = require('s3rver') as new (options: Record<string, unknown>) => S3rverApp;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AWSAccount = require('s3rver/lib/models/account') as {
  DUMMY_ACCOUNT: {
    createKeyPair(id: string, secret: string): void;
    revokeAccessKey(id: string): void;
  };
};

interface S3rverApp {
  store: S3rverStore;
  configureBuckets(): Promise<void>;
  callback(): http.RequestListener;
}

export const BUCKET = 'community-uploads';
const REGION = 'us-east-1';
/** How long a pre-signed address may be used. */
const PRESIGNED_SECONDS = 60 * 60;

export interface ObjectStoreOptions {
  /** Folder the objects are kept in. */
  directory: string;
  /** Host name in the addresses handed out ("localhost", "127.0.0.1"). */
  publicHost: string;
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** Origins of the web app, which PUT from the browser and read the ETag. */
  webOrigins: string[];
  /**
   * Test-only: the first try of every PUT (per object and part) is answered with this
   * status without being stored; 0 closes the connection without an answer.
   */
  failFirstTry?: number;
  /** Test-only: the store's clock (milliseconds), for addresses signed at another time. */
  now?: () => number;
}

export interface ObjectStore {
  /** e.g. "http://localhost:54123" */
  endpoint: string;
  /** An address that takes exactly `size` bytes for this key, and nothing else. */
  presignPut(objectKey: string, contentType: string, size: number): Promise<string>;
  createMultipart(objectKey: string, contentType: string): Promise<string>;
  /** An address that takes exactly `size` bytes as this part of the upload. */
  presignPart(
    objectKey: string,
    uploadId: string,
    partNumber: number,
    size: number,
  ): Promise<string>;
  /**
   * Completes when the ETags name the stored parts in order and the parts hold `size`
   * bytes in all; otherwise refuses (`InvalidPartError`).
   */
  completeMultipart(
    objectKey: string,
    uploadId: string,
    etags: string[],
    size: number,
  ): Promise<void>;
  /** True when an open upload was aborted. */
  abortMultipart(objectKey: string, uploadId: string): Promise<boolean>;
  /** Size of a stored object, or undefined when there is none. */
  objectSize(objectKey: string): Promise<number | undefined>;
  readObject(objectKey: string): Promise<Readable>;
  /** For tests: how many parts an upload holds now. */
  store: S3rverStore;
  close(): Promise<void>;
}

export class InvalidPartError extends Error {}

function corsXml(origins: string[]): string {
  const allowed = origins.map((origin) => `<AllowedOrigin>${origin}</AllowedOrigin>`).join('');
  return `<CORSConfiguration><CORSRule>${allowed}<AllowedMethod>PUT</AllowedMethod><AllowedMethod>GET</AllowedMethod><AllowedHeader>*</AllowedHeader><ExposeHeader>ETag</ExposeHeader><MaxAgeSeconds>600</MaxAgeSeconds></CORSRule></CORSConfiguration>`;
}

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function s3Error(
  res: http.ServerResponse,
  status: number,
  code: string,
  message: string,
  details: Record<string, string> = {},
) {
  const more = Object.entries(details)
    .map(([name, value]) => `<${name}>${xmlText(value)}</${name}>`)
    .join('');
  res.writeHead(status, { 'Content-Type': 'application/xml' });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlText(message)}</Message>${more}<RequestId>${randomBytes(8).toString('hex').toUpperCase()}</RequestId></Error>`,
  );
}

/**
 * Answers with the refusal once the request's body has been read (and dropped): a client
 * still sending when the connection closes would see no answer at all.
 */
const refuseWith = (req: http.IncomingMessage, res: http.ServerResponse, refusal: StoreRefusal) => {
  const answer = () => s3Error(res, refusal.status, refusal.code, refusal.message, refusal.details);
  if (req.readableEnded) return answer();
  req.once('end', answer);
  req.resume();
};

export async function startObjectStore(options: ObjectStoreOptions): Promise<ObjectStore> {
  mkdirSync(options.directory, { recursive: true });
  // A key pair of this run only: the addresses handed out are valid while it runs.
  const accessKeyId = `SANDBOX${randomBytes(6).toString('hex').toUpperCase()}`;
  const secretAccessKey = randomBytes(24).toString('base64url');
  const now = options.now ?? Date.now;
  const checkSignature = createSignatureCheck(
    { accessKeyId, secretAccessKey, region: REGION },
    now,
  );
  AWSAccount.DUMMY_ACCOUNT.revokeAccessKey('S3RVER');
  AWSAccount.DUMMY_ACCOUNT.createKeyPair(accessKeyId, secretAccessKey);

  const s3rver = new S3rver({
    directory: options.directory,
    silent: true,
    vhostBuckets: false,
    configureBuckets: [{ name: BUCKET, configs: [corsXml(options.webOrigins)] }],
  });
  await s3rver.configureBuckets();
  const handle = s3rver.callback();
  const triedOnce = new Set<string>();
  let ownHosts: ReadonlySet<string> = new Set();
  // Per upload ("bucket/uploadId"): the parts being received or written, until answered.
  const partsOnTheirWay = new Map<string, Set<Promise<void>>>();
  const aborting = new Set<string>();
  const partOnItsWay = (upload: string, res: http.ServerResponse) => {
    const parts = partsOnTheirWay.get(upload) ?? new Set<Promise<void>>();
    partsOnTheirWay.set(upload, parts);
    const answered = new Promise<void>((resolve) => res.once('close', resolve));
    parts.add(answered);
    void answered.then(() => {
      parts.delete(answered);
      if (parts.size === 0 && partsOnTheirWay.get(upload) === parts) partsOnTheirWay.delete(upload);
    });
  };
  const abortOnceAnswered = async (bucket: string, uploadId: string) => {
    const upload = `${bucket}/${uploadId}`;
    aborting.add(upload);
    try {
      for (
        let parts = partsOnTheirWay.get(upload);
        parts?.size;
        parts = partsOnTheirWay.get(upload)
      )
        await Promise.all(parts);
      return await abortUpload(s3rver.store, bucket, uploadId);
    } finally {
      aborting.delete(upload);
    }
  };

  const front = async (arrived: http.IncomingMessage, res: http.ServerResponse) => {
    if (!isOwnHost(arrived.headers.host, ownHosts))
      return refuseWith(arrived, res, {
        status: 400,
        code: 'InvalidRequest',
        message: 'The request is not addressed to this store.',
      });
    const located = storePathOf((arrived.url ?? '/').split('?')[0], BUCKET);
    if ('refusal' in located) return refuseWith(arrived, res, located.refusal);
    if (arrived.method === 'OPTIONS') return handle(arrived, res);
    const verdict = await checkSignature({
      method: arrived.method ?? 'GET',
      url: arrived.url ?? '/',
      headers: arrived.headers,
    });
    if (!verdict.signed) return refuseWith(arrived, res, verdict.refusal);
    const body = await checkedBody(arrived, verdict);
    if ('refusal' in body) return refuseWith(arrived, res, body.refusal);
    const req = body.request;
    const url = new URL(req.url ?? '/', 'http://store');
    const query = url.searchParams;
    if (req.method === 'DELETE' && query.has('uploadId')) {
      req.resume();
      const bucket = decodeURIComponent(url.pathname.split('/')[1] ?? '');
      void abortOnceAnswered(bucket, query.get('uploadId') ?? '').then(
        (aborted) => {
          if (!aborted) return s3Error(res, 404, 'NoSuchUpload', 'No such upload.');
          res.writeHead(204);
          res.end();
        },
        () => s3Error(res, 500, 'InternalError', 'The upload could not be aborted.'),
      );
      return;
    }
    if (req.method === 'PUT' && options.failFirstTry !== undefined) {
      const attempt = `${url.pathname}#${query.get('partNumber') ?? ''}#${query.get('uploadId') ?? ''}`;
      if (!triedOnce.has(attempt)) {
        triedOnce.add(attempt);
        const status = options.failFirstTry;
        req.on('end', () => {
          if (status === 0) return res.socket?.destroy();
          s3Error(res, status, 'ServiceUnavailable', 'Please try again.');
        });
        req.resume();
        return;
      }
    }
    const uploadId = query.get('uploadId');
    if (req.method === 'PUT' && uploadId !== null) {
      const bucket = decodeURIComponent(url.pathname.split('/')[1] ?? '');
      const upload = `${bucket}/${uploadId}`;
      if (aborting.has(upload)) {
        req.resume();
        return s3Error(res, 404, 'NoSuchUpload', 'No such upload.');
      }
      partOnItsWay(upload, res);
      void isOpenUpload(s3rver.store, bucket, uploadId).then(
        (open) => {
          if (!open) {
            req.resume();
            return s3Error(res, 404, 'NoSuchUpload', 'No such upload.');
          }
          // Answered only after a part that outlived its upload is gone again.
          const end = res.end.bind(res) as (...args: unknown[]) => void;
          res.end = ((...args: unknown[]) => {
            void isOpenUpload(s3rver.store, bucket, uploadId)
              .then((stillOpen) =>
                stillOpen ? undefined : removeUploadFolder(s3rver.store, bucket, uploadId),
              )
              // What cannot be tidied now goes with the next abort or reset; the part's
              // answer is sent all the same and nothing is left to fail the process.
              .catch(() => undefined)
              .finally(() => end(...args));
            return res;
          }) as typeof res.end;
          handle(req, res);
        },
        () => {
          req.resume();
          s3Error(res, 500, 'InternalError', 'The upload could not be read.');
        },
      );
      return;
    }
    return handle(req, res);
  };
  const server = http.createServer((req, res) => {
    front(req, res).catch(() => {
      req.resume();
      if (!res.headersSent) s3Error(res, 500, 'InternalError', 'We encountered an internal error.');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const endpoint = `http://${options.publicHost}:${port}`;
  ownHosts = ownHostNames(endpoint, port);

  const client = new S3Client({
    endpoint: `http://127.0.0.1:${port}`,
    region: REGION,
    forcePathStyle: true,
    credentials: { accessKeyId, secretAccessKey },
  });
  // The addresses for the app name the public host, so a browser's origin checks hold.
  // No checksum of the (unknown) body goes into the signed address.
  const presigner = new S3Client({
    endpoint,
    region: REGION,
    forcePathStyle: true,
    credentials: { accessKeyId, secretAccessKey },
    requestChecksumCalculation: 'WHEN_REQUIRED',
  });

  return {
    endpoint,
    store: s3rver.store,
    // The length is a signed header: the address takes that many bytes and no others.
    presignPut: (objectKey, contentType, size) =>
      getSignedUrl(
        presigner,
        new PutObjectCommand({
          Bucket: BUCKET,
          Key: objectKey,
          ContentType: contentType,
          ContentLength: size,
        }),
        { expiresIn: PRESIGNED_SECONDS, signingDate: new Date(now()) },
      ),
    async createMultipart(objectKey, contentType) {
      const answer = await client.send(
        new CreateMultipartUploadCommand({
          Bucket: BUCKET,
          Key: objectKey,
          ContentType: contentType,
        }),
      );
      if (!answer.UploadId) throw new Error('The store gave no upload id.');
      return answer.UploadId;
    },
    presignPart: (objectKey, uploadId, partNumber, size) =>
      getSignedUrl(
        presigner,
        new UploadPartCommand({
          Bucket: BUCKET,
          Key: objectKey,
          UploadId: uploadId,
          PartNumber: partNumber,
          ContentLength: size,
        }),
        { expiresIn: PRESIGNED_SECONDS, signingDate: new Date(now()) },
      ),
    async completeMultipart(objectKey, uploadId, etags, size) {
      const stored = await partEtags(s3rver.store, BUCKET, uploadId, etags.length);
      const unquote = (etag: string | undefined) => (etag ?? '').replace(/"/g, '');
      etags.forEach((etag, index) => {
        if (stored[index] === undefined || unquote(stored[index]) !== unquote(etag)) {
          throw new InvalidPartError(`Part ${index + 1} was not stored with ETag ${etag}.`);
        }
      });
      const held = (await partSizes(s3rver.store, BUCKET, uploadId, etags.length)).reduce(
        (sum, partSize) => sum + partSize,
        0,
      );
      if (held !== size)
        throw new InvalidPartError(`The parts hold ${held} bytes, not the ${size} announced.`);
      await client.send(
        new CompleteMultipartUploadCommand({
          Bucket: BUCKET,
          Key: objectKey,
          UploadId: uploadId,
          MultipartUpload: {
            Parts: etags.map((etag, index) => ({ ETag: etag, PartNumber: index + 1 })),
          },
        }),
      );
    },
    async abortMultipart(objectKey, uploadId) {
      try {
        await client.send(
          new AbortMultipartUploadCommand({ Bucket: BUCKET, Key: objectKey, UploadId: uploadId }),
        );
        return true;
      } catch (error) {
        if ((error as { name?: string }).name === 'NoSuchUpload') return false;
        throw error;
      }
    },
    async objectSize(objectKey) {
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket: BUCKET, Key: objectKey }));
        return head.ContentLength;
      } catch {
        return undefined;
      }
    },
    async readObject(objectKey) {
      const answer = await client.send(new GetObjectCommand({ Bucket: BUCKET, Key: objectKey }));
      return answer.Body as Readable;
    },
    close: async () => {
      client.destroy();
      presigner.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      AWSAccount.DUMMY_ACCOUNT.revokeAccessKey(accessKeyId);
    },
  };
}
