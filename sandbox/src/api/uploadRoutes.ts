// Uploads to the object storage: a file up to one part goes in one pre-signed PUT,
// a larger one in parts of PART_SIZE_BYTES, each with its own pre-signed address,
// then completed (or aborted). Uploaded objects become a library document.

import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import { storeItemTexts } from '../db/bodyTexts';
import { InvalidPartError } from '../storage/objectStore';
import { htmlToText } from '../text';
import { ApiError, badRequest, ErrorCodes, forbidden, notFound } from './errors';
import { memberOf } from './plugin';
import {
  body,
  DESCRIPTION,
  FILE_NAME,
  KEY,
  KEYS,
  nullable,
  RouteSchemas,
  STORAGE_NAME,
  TITLE,
  useSchemas,
  WHOLE,
} from './schemas';

/** Size of every part but the last, and the largest file sent in one request. */
export const PART_SIZE_BYTES = 5 * 1024 * 1024;

/**
 * Looked up by the lower-cased extension of the file name. The type is derived from the name
 * alone, and an extension not listed becomes application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/**
 * One announced upload. It is written before the client sends any bytes, so the row alone does not
 * prove that the object exists in storage.
 */
interface UploadRow {
  object_key: string;
  contact_key: string;
  file_name: string;
  /**
   * The size the client announced. It is compared with the stored object's size before a document
   * may use it.
   */
  size_bytes: number;
  content_type: string;
  /**
   * Null marks a file sent in a single PUT. Any other value means an upload in parts, which must
   * be completed before use.
   */
  upload_id: string | null;
  /**
   * 1 for a single PUT; otherwise the number of ETags that completion must bring.
   */
  part_count: number;
  /**
   * An upload in parts goes from open to completed to used, or from open to aborted. A single PUT
   * goes straight from open to used, as no request reports its end. A used upload cannot be
   * attached to a second document.
   */
  state: 'open' | 'completed' | 'aborted' | 'used';
}

/** The file's name as the last segment of its object key: no "/", never "." or "..". */
const keySegment = (fileName: string) =>
  encodeURIComponent(fileName)
    .slice(0, 200)
    .replace(/^\.{1,2}$/, (dots) => '%2E'.repeat(dots.length));

/**
 * Takes what follows the last dot, so "Report.Final.PDF" gives "pdf". A name without a dot, or
 * ending in one, gives an empty string.
 */
const extensionOf = (name: string) =>
  name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';

/**
 * Refuses a missing, non-string or blank value, but returns an accepted one untrimmed, so stored
 * names and titles keep their outer spaces.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} is required.`);
  return value;
}

/**
 * Arrays need their own test because typeof calls them objects too. Also used for each entry of
 * `files`, not only for whole request bodies.
 */
function record(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('A JSON record is expected.');
  return body as Record<string, unknown>;
}

/** The member's own upload named by the request. */
function ownUpload(context: SandboxContext, memberKey: string, objectKey: unknown): UploadRow {
  // The member's key is part of the query, so another member's upload gives the same not-found
  // answer as a key that does not exist.
  const row = context.db
    .prepare('SELECT * FROM uploads WHERE object_key = ? AND contact_key = ?')
    .get(text(objectKey, 'ObjectKey'), memberKey) as UploadRow | undefined;
  if (!row) throw notFound(`No upload ${String(objectKey)}.`);
  return row;
}

function ownMultipart(context: SandboxContext, memberKey: string, body: Record<string, unknown>) {
  const upload = ownUpload(context, memberKey, body.ObjectKey);
  // A single-PUT upload has no upload_id and is refused before the request's UploadId is looked
  // at. Otherwise both keys must belong to the same upload.
  if (!upload.upload_id || upload.upload_id !== text(body.UploadId, 'UploadId'))
    throw notFound(`No multipart upload ${String(body.UploadId)} for ${upload.object_key}.`);
  return upload;
}

/**
 * Overwrites whatever state is there. The order of states is kept by the callers, which check the
 * current one first.
 */
const setState = (context: SandboxContext, objectKey: string, state: UploadRow['state']) =>
  context.db.prepare('UPDATE uploads SET state = ? WHERE object_key = ?').run(state, objectKey);

/** What each route takes. */
const UPLOAD_SCHEMAS: RouteSchemas = {
  'POST /ResourceLibrary/InitiateUpload': {
    body: body({ FileName: FILE_NAME, FileSizeBytes: WHOLE }),
  },
  'POST /ResourceLibrary/MultipartUploaded': {
    body: body({
      ObjectKey: STORAGE_NAME,
      UploadId: STORAGE_NAME,
      Etags: { type: 'array', maxItems: 10_000, items: STORAGE_NAME },
    }),
  },
  'POST /ResourceLibrary/AbortMultipartUpload': {
    body: body({ ObjectKey: STORAGE_NAME, UploadId: STORAGE_NAME }),
  },
  'POST /ResourceLibrary/DocumentFromUpload': {
    body: body({
      LibraryKey: KEY,
      Title: TITLE,
      Description: nullable(DESCRIPTION),
      files: nullable({
        type: 'array',
        maxItems: 100,
        items: body({ ObjectKey: STORAGE_NAME, UploadId: nullable(STORAGE_NAME) }),
      }),
      TopicTagKeys: nullable(KEYS),
    }),
  },
};

export function registerUploadRoutes(api: FastifyInstance, context: SandboxContext): void {
  useSchemas(api, UPLOAD_SCHEMAS);
  const { config } = context;

  api.post('/ResourceLibrary/InitiateUpload', async (request) => {
    const body = record(request.body);
    const fileName = text(body.FileName, 'FileName');
    const size = body.FileSizeBytes;
    // Strings, fractions such as 1.5 and negative numbers stop here. Zero passes, so that an empty
    // file gets its own message below.
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0)
      throw badRequest('FileSizeBytes must be a whole number of bytes.');
    const extension = extensionOf(fileName);
    // A refusal answers { ErrorCode, Message } and no upload addresses.
    const refuse = (message: string) => {
      // Always throws, so a refusal ends the request before a row is inserted or an address is
      // signed.
      throw badRequest(message);
    };
    if (size === 0) refuse(`${fileName} is empty.`);
    // A file of exactly the limit is accepted. The message rounds down to whole MB, so a limit of
    // 10,000,000 bytes is shown as 9 MB.
    if (size > config.uploadMaxBytes)
      refuse(
        `${fileName} is larger than ${Math.floor(config.uploadMaxBytes / (1024 * 1024))} MB, the largest file this community takes.`,
      );
    // The extension is already in lower case, so the entries in the configured list must be too in
    // order to match.
    if (config.blockedExtensions.includes(extension))
      refuse(`Files of type .${extension} cannot be uploaded to this community.`);

    const contentType = CONTENT_TYPES[extension] ?? 'application/octet-stream';
    // The random part keeps two uploads of the same file name from sharing an object key. The name
    // follows only as the last segment.
    const objectKey = `uploads/${randomUUID()}/${keySegment(fileName)}`;
    // Shared by both branches. The state is not among the columns, so it comes from the table's
    // default.
    const insert = context.db.prepare(
      `INSERT INTO uploads (object_key, contact_key, file_name, size_bytes, content_type, upload_id, part_count, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = new Date().toISOString();
    // A file of exactly 5,242,880 bytes still goes in one request; one byte more makes it an
    // upload of two parts.
    if (size <= PART_SIZE_BYTES) {
      insert.run(objectKey, memberOf(request), fileName, size, contentType, null, 1, now);
      return {
        uploadUrls: [await context.storage.presignPut(objectKey, contentType, size)],
        objectKey,
      };
    }
    // Rounds up so that the remainder gets a part of its own: 12,000,000 bytes divided by
    // 5,242,880 is about 2.29, which makes 3 parts.
    const partCount = Math.ceil(size / PART_SIZE_BYTES);
    // Has to come first, because both the row and every part's address need the upload id. If
    // storage fails here, no row is left behind.
    const uploadId = await context.storage.createMultipart(objectKey, contentType);
    insert.run(objectKey, memberOf(request), fileName, size, contentType, uploadId, partCount, now);
    // Promise.all keeps the order, so the first address is for part 1; part numbers start at 1
    // while the index starts at 0. Each address is signed for its part's size. For 12,000,000
    // bytes these are 5,242,880 twice and then 1,514,240.
    const uploadUrls = await Promise.all(
      Array.from({ length: partCount }, (_, index) =>
        context.storage.presignPart(
          objectKey,
          uploadId,
          index + 1,
          Math.min(PART_SIZE_BYTES, size - index * PART_SIZE_BYTES),
        ),
      ),
    );
    // The `multipart` field tells the client that the addresses are for parts and gives the size
    // to cut the file by. The answer for a single PUT does not have it.
    return {
      uploadUrls,
      objectKey,
      multipart: { partSizeBytes: PART_SIZE_BYTES, contentType, uploadId },
    };
  });

  api.post('/ResourceLibrary/MultipartUploaded', async (request) => {
    const body = record(request.body);
    const upload = ownMultipart(context, memberOf(request), body);
    const etags = body.Etags;
    if (!Array.isArray(etags) || !etags.every((etag) => typeof etag === 'string'))
      throw badRequest('Etags must be a list of the parts\u2019 ETags.');
    // Only an open upload can be completed, so a repeated request is answered with a conflict and
    // storage is not called again.
    if (upload.state !== 'open')
      throw new ApiError(
        409,
        ErrorCodes.Conflict,
        `The upload of ${upload.file_name} is ${upload.state}.`,
      );
    // Every part must be accounted for: an upload of 3 parts is refused with 2 or 4 ETags, before
    // storage is asked to join them.
    if (etags.length !== upload.part_count)
      throw badRequest(
        `${upload.file_name} has ${upload.part_count} parts, ${etags.length} ETags came.`,
      );
    try {
      // The ETags are passed on in the order the client sent them, together with the announced
      // size.
      await context.storage.completeMultipart(
        upload.object_key,
        upload.upload_id as string,
        etags,
        upload.size_bytes,
      );
    } catch (error) {
      // Parts that storage rejects are the client's error and become a bad request; other failures
      // pass through unchanged. In both cases the row stays open, so completion can be tried
      // again.
      if (error instanceof InvalidPartError) throw badRequest(error.message);
      throw error;
    }
    setState(context, upload.object_key, 'completed');
    return { ObjectKey: upload.object_key };
  });

  api.post('/ResourceLibrary/AbortMultipartUpload', async (request) => {
    const body = record(request.body);
    const upload = ownMultipart(context, memberOf(request), body);
    // A completed, used or already aborted upload is left alone, so a late abort does not reach an
    // object that a document may be using.
    if (upload.state !== 'open')
      throw new ApiError(
        409,
        ErrorCodes.Conflict,
        `The upload of ${upload.file_name} is ${upload.state}.`,
      );
    // Storage is told first. If that call fails, the row is still open and the abort can be
    // repeated.
    await context.storage.abortMultipart(upload.object_key, upload.upload_id as string);
    setState(context, upload.object_key, 'aborted');
    return { ObjectKey: upload.object_key };
  });

  api.post('/ResourceLibrary/DocumentFromUpload', async (request) => {
    const memberKey = memberOf(request);
    const body = record(request.body);
    const libraryKey = text(body.LibraryKey, 'LibraryKey');
    const title = text(body.Title, 'Title');
    // A missing or null description becomes an empty string, so the later steps have text to work
    // with.
    const description = typeof body.Description === 'string' ? body.Description : '';
    // The left join returns the library's community even when the member does not belong to it,
    // with is_member as 0. That lets an unknown library be told apart from one the member may not
    // add to.
    const community = context.db
      .prepare(
        `SELECT c.community_key, (m.contact_key IS NOT NULL) AS is_member FROM communities c
         LEFT JOIN memberships m ON m.community_key = c.community_key AND m.contact_key = ?
         WHERE c.library_key = ?`,
      )
      .get(memberKey, libraryKey) as { community_key: string; is_member: number } | undefined;
    if (!community) throw notFound(`No library ${libraryKey}.`);
    if (!community.is_member)
      throw forbidden('Only members of the community may add to its library.');

    // A missing or null list counts as empty, so a document can be created without attachments.
    const files = body.files ?? [];
    if (!Array.isArray(files)) throw badRequest('files must be a list of uploads.');
    // Filled completely before anything is written. One bad file therefore rejects the whole
    // request and leaves the other uploads unchanged.
    const uploads: UploadRow[] = [];
    for (const file of files) {
      const named = record(file);
      const upload = ownUpload(context, memberKey, named.ObjectKey);
      // The two kinds are ready at different states. An upload in parts needs its matching
      // UploadId and must be completed, while a single PUT must still be open.
      if (upload.upload_id) {
        if (named.UploadId !== upload.upload_id)
          throw badRequest(`UploadId does not match ${upload.object_key}.`);
        if (upload.state !== 'completed')
          throw badRequest(`The upload of ${upload.file_name} is not complete.`);
      } else if (upload.state !== 'open')
        throw badRequest(`The upload of ${upload.file_name} is ${upload.state}.`);
      // What the store holds must be the file that was announced.
      const stored = await context.storage.objectSize(upload.object_key);
      // A single PUT is never reported as finished, so this is where a file that was announced but
      // not sent is noticed.
      if (stored === undefined) throw badRequest(`${upload.file_name} has not been stored.`);
      if (stored !== upload.size_bytes)
        throw badRequest(
          `${upload.file_name} holds ${stored} bytes, not the ${upload.size_bytes} it was announced with.`,
        );
      uploads.push(upload);
    }

    const topicKeys = body.TopicTagKeys ?? [];
    if (!Array.isArray(topicKeys)) throw badRequest('TopicTagKeys must be a list.');
    // The join through the topic's group limits the lookup to this community, so a key of another
    // community's topic is refused as unknown.
    const topicOf = context.db.prepare(
      `SELECT t.tag_key, t.name FROM topic_tags t JOIN topic_groups g ON g.group_key = t.group_key
       WHERE t.tag_key = ? AND g.community_key = ?`,
    );
    const topics = topicKeys.map((key) => {
      const topic = topicOf.get(key, community.community_key) as
        { tag_key: string; name: string } | undefined;
      if (!topic) throw badRequest(`No topic ${String(key)} in this community.`);
      return topic;
    });

    // Two separate keys: item_key ties the texts, attachments and tags to the entry, while
    // document_key is stored on the item as its document's key. Both are returned to the client.
    const itemKey = randomUUID();
    const documentKey = randomUUID();
    const now = new Date().toISOString();
    // Everything that waits on storage is finished by now, since the transaction's callback runs
    // synchronously. If a statement inside throws, the item, attachments, tags and 'used' states
    // are rolled back together.
    context.db.transaction(() => {
      // The search text is the title and the description without markup, both in lower case, while
      // body_html keeps the description as it came.
      context.db
        .prepare(
          `INSERT INTO items (item_key, item_type, community_key, author_key, title, body_html, search_text,
             published_at, created_at, document_key)
           VALUES (?, 'LibraryEntry', ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          itemKey,
          community.community_key,
          memberKey,
          title,
          description,
          `${title} ${htmlToText(description)}`.toLowerCase(),
          now,
          now,
          documentKey,
        );
      storeItemTexts(context.db, itemKey, description);
      // object_key links the attachment to its object in storage; the file's bytes are not read
      // here.
      const insertAttachment = context.db.prepare(
        `INSERT INTO attachments (attachment_key, item_key, file_name, mime_type, content, position, object_key)
         VALUES (?, ?, ?, ?, X'', ?, ?)`,
      );
      // Positions count from 0 in the order of the request's `files` list, so attachments keep the
      // order the client chose.
      uploads.forEach((upload, position) => {
        insertAttachment.run(
          randomUUID(),
          itemKey,
          upload.file_name,
          upload.content_type,
          position,
          upload.object_key,
        );
        // Part of the same transaction, so an upload becomes used only if the document that refers
        // to it is saved.
        setState(context, upload.object_key, 'used');
      });
      // The topic's name is stored beside its key, and the position keeps the order of
      // TopicTagKeys.
      const insertTag = context.db.prepare(
        `INSERT INTO item_tags (item_key, tag_text, tag_type, tag_key, position) VALUES (?, ?, 'admin', ?, ?)`,
      );
      topics.forEach((topic, position) =>
        insertTag.run(itemKey, topic.name, topic.tag_key, position),
      );
    })();
    return { DocumentKey: documentKey, ItemKey: itemKey, LibraryKey: libraryKey };
  });
}
