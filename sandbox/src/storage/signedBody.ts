// The body of a header-signed request, checked against the SHA-256 its signature covers
// before the store reads it. (A pre-signed address covers no body: S3 takes
// UNSIGNED-PAYLOAD there, and the signed length bounds what is sent.)

import { createHash } from 'node:crypto';
import http from 'node:http';
import { UNSIGNED_PAYLOAD, type SignatureVerdict, type StoreRefusal } from './signatureCheck';

/** Largest body of a header-signed request (the sandbox's own listings, completions). */
const MAX_SIGNED_BODY = 1024 * 1024;
const PAYLOAD_HASH = /^[0-9a-f]{64}$/;

/**
 * A header-signed request's body, read whole and checked against the hash its signature
 * covers; the request handed on reads the same bytes. A refusal when it does not match.
 */
export async function checkedBody(
  req: http.IncomingMessage,
  verdict: Extract<SignatureVerdict, { signed: true }>,
): Promise<{ request: http.IncomingMessage } | { refusal: StoreRefusal }> {
  if (verdict.via === 'query' || verdict.payloadHash === UNSIGNED_PAYLOAD) return { request: req };
  if (!PAYLOAD_HASH.test(verdict.payloadHash))
    return {
      refusal: {
        status: 400,
        code: 'InvalidArgument',
        message: 'x-amz-content-sha256 must be UNSIGNED-PAYLOAD, or a valid sha256 value.',
      },
    };
  // Read to the end (a body too big is dropped as it comes), so an answer can follow.
  const body = await new Promise<Buffer | undefined>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length <= MAX_SIGNED_BODY) chunks.push(chunk);
    });
    req.on('end', () => resolve(length <= MAX_SIGNED_BODY ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
  if (!body)
    return {
      refusal: {
        status: 400,
        code: 'MaxMessageLengthExceeded',
        message: 'Your request was too big.',
      },
    };
  if (createHash('sha256').update(body).digest('hex') !== verdict.payloadHash)
    return {
      refusal: {
        status: 400,
        code: 'XAmzContentSHA256Mismatch',
        message: "The provided 'x-amz-content-sha256' header does not match what was computed.",
      },
    };
  const replay = new http.IncomingMessage(req.socket);
  Object.assign(replay, {
    method: req.method,
    url: req.url,
    headers: req.headers,
    rawHeaders: req.rawHeaders,
    httpVersion: req.httpVersion,
    httpVersionMajor: req.httpVersionMajor,
    httpVersionMinor: req.httpVersionMinor,
  });
  replay.push(body);
  replay.push(null);
  replay.complete = true;
  return { request: replay };
}
