// Uploads through the REST service to the sandbox's object storage, and the library
// documents made of them.

import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import {
  httpRequest,
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, type Api } from '../../../test/sandboxApi';

/**
 * The size of one part, 5 MiB. The tests expect the service to announce the same number in
 * partSizeBytes, and sendParts cuts the content at its multiples, so it has to follow any change
 * of the service's part size.
 */
const PART = 5 * 1024 * 1024;

/**
 * All fields are optional because one shape covers three answers: a refusal fills ErrorCode and
 * Message, a small file gets one address and an objectKey, and a file above one part gets the
 * multipart block as well.
 */
interface Initiated {
  uploadUrls?: string[];
  objectKey?: string;
  multipart?: { partSizeBytes: number; contentType: string; uploadId: string };
  ErrorCode?: number;
  Message?: string;
}

/**
 * One sandbox serves the whole file, so what a test stores is still there for the next. Each test
 * therefore starts an upload of its own and never relies on an earlier one.
 */
let sandbox: StartedSandbox;
let alice: Api;
let ben: Api;

beforeAll(async () => {
  // The limit is set here so that the refusal test can announce 64 MiB plus one byte. It is
  // refused on the number alone, and nothing that large is sent.
  sandbox = await startSandbox({ uploadMaxBytes: 64 * 1024 * 1024 });
  [alice, ben] = await Promise.all([
    apiAs(sandbox.origin, SEED_MEMBERS.alice),
    apiAs(sandbox.origin, SEED_MEMBERS.ben),
  ]);
});

afterAll(async () => {
  // If startSandbox fails, sandbox is still undefined here; the optional call keeps a second error
  // from hiding the first.
  await sandbox?.close();
});

/**
 * Returns the status instead of asserting it, so that refusals can be examined too. FileSizeBytes
 * is only an announcement: no content travels here, and a test may send something else later.
 */
async function initiate(api: Api, FileName: string, FileSizeBytes: number) {
  const answer = await api.post('/ResourceLibrary/InitiateUpload', { FileName, FileSizeBytes });
  return { status: answer.status, data: answer.json<Initiated>() };
}

/**
 * Sets no Authorization header: the address from initiate is all that the sender presents. The
 * ETag is returned because completing a multipart upload needs it.
 */
async function put(url: string, body: Buffer, contentType: string) {
  const answer = await httpRequest(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body,
  });
  return { status: answer.status, etag: answer.headers.etag as string | undefined };
}

/** Sends the parts of `content` to the initiated upload, in order, and gives their ETags. */
async function sendParts(initiated: Initiated, content: Buffer, count?: number) {
  const etags: string[] = [];
  const urls = initiated.uploadUrls ?? [];
  // A count below the number of addresses leaves the upload unfinished, which the abort test
  // needs.
  for (const [index, url] of urls.slice(0, count ?? urls.length).entries()) {
    // subarray stops at the end of the buffer, so the last part is simply what remains: of 2 *
    // PART + 1234 bytes, index 2 gives 1234.
    const part = content.subarray(index * PART, (index + 1) * PART);
    const sent = await put(url, part, initiated.multipart?.contentType ?? '');
    // Checked for each part, so that a refused part fails here and not later as a puzzling refusal
    // to complete.
    expect(sent.status).toBe(200);
    etags.push(sent.etag as string);
  }
  return etags;
}

/** Every file and folder name in the storage folder. */
function storedNames(dir = sandbox.storageDir): string[] {
  // Gives bare names without their folders, so a test can look for an upload id at any depth. The
  // default folder is read at each call, after beforeAll has set sandbox.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? [entry.name, ...storedNames(path.join(dir, entry.name))] : [entry.name],
  );
}

/**
 * A library alice can add to and ben can read from. The test in which ben opens alice's minutes
 * depends on both.
 */
const commonsLibrary = SEED_COMMUNITIES.commons.libraryKey;

describe('starting an upload', () => {
  // The upper-case EXE must be answered with a message about .exe, so the check of the type has to
  // ignore case.
  it.each([
    ['an empty file', 'empty.pdf', 0, /empty/],
    ['a file over the limit', 'huge.mp4', 64 * 1024 * 1024 + 1, /larger than 64 MB/],
    ['a forbidden type', 'setup.EXE', 1000, /\.exe/],
  ])('refuses %s with ErrorCode and Message and no addresses', async (_what, name, size, text) => {
    const { status, data } = await initiate(alice, name, size);
    expect(status).toBe(400);
    expect(data.ErrorCode).toBe(10);
    expect(data.Message).toMatch(text);
    expect(data.uploadUrls).toBeUndefined();
  });

  it('sends a file of exactly one part size in one request, one byte more in two parts', async () => {
    // The boundary is inclusive: 5242880 bytes give one address and no multipart block, 5242881
    // give two addresses, the second for a single byte.
    const single = await initiate(alice, 'exact.bin', PART);
    expect(single.data.uploadUrls).toHaveLength(1);
    expect(single.data.multipart).toBeUndefined();

    const multi = await initiate(alice, 'report.pdf', PART + 1);
    expect(multi.data.uploadUrls).toHaveLength(2);
    expect(multi.data.multipart).toEqual({
      partSizeBytes: PART,
      contentType: 'application/pdf',
      uploadId: expect.any(String),
    });
    // Every part goes to its own address.
    expect(new Set(multi.data.uploadUrls).size).toBe(2);
  });
});

describe('a multipart upload', () => {
  it('completes with the ETags in order and becomes a document that downloads byte for byte', async () => {
    // Gives two full parts and one of 1234 bytes. Random content makes the parts differ, so that
    // exchanged ETags or parts joined in the wrong order cannot go unnoticed.
    const content = randomBytes(2 * PART + 1234);
    const { data } = await initiate(alice, 'survey results.csv', content.length);
    const etags = await sendParts(data, content);
    const complete = (Etags: string[]) =>
      alice.post('/ResourceLibrary/MultipartUploaded', {
        ObjectKey: data.objectKey,
        UploadId: data.multipart?.uploadId,
        Etags,
      });

    // Both faulty lists, one out of order and one incomplete, are tried first. They must leave the
    // upload open, since the same id has to complete with the right list afterwards.
    const swapped = await complete([etags[1], etags[0], etags[2]]);
    expect(swapped.status).toBe(400);
    expect((await complete(etags.slice(0, 2))).status).toBe(400);
    expect((await complete(etags)).status).toBe(200);

    const document = await alice.post('/ResourceLibrary/DocumentFromUpload', {
      Title: 'Survey results',
      Description: '<p>All the answers.</p>',
      LibraryKey: commonsLibrary,
      files: [
        {
          FileName: 'survey results.csv',
          ObjectKey: data.objectKey,
          Description: '',
          Title: '',
          UploadId: data.multipart?.uploadId,
        },
      ],
    });
    expect(document.status).toBe(200);
    const { DocumentKey } = document.json<{ DocumentKey: string }>();
    const entry = (
      await alice.get(`/ResourceLibrary/GetLibraryDocument?documentKey=${DocumentKey}`)
    ).json<{
      DocumentTitle: string;
      Attachments: { FileName: string; DownloadUrl: string; MimeType: string }[];
    }>();
    expect(entry.DocumentTitle).toBe('Survey results');
    // The request above names no type, so text/csv has to be worked out by the service.
    expect(entry.Attachments).toEqual([
      expect.objectContaining({ FileName: 'survey results.csv', MimeType: 'text/csv' }),
    ]);
    // Unlike the upload addresses, the download is requested with the member's authorization.
    const download = await httpRequest(entry.Attachments[0].DownloadUrl, {
      headers: { Authorization: alice.authorization },
    });
    expect(download.status).toBe(200);
    expect(download.body.equals(content)).toBe(true);

    // An upload makes one document only.
    const again = await alice.post('/ResourceLibrary/DocumentFromUpload', {
      Title: 'Copy',
      LibraryKey: commonsLibrary,
      files: [{ FileName: 'x', ObjectKey: data.objectKey, UploadId: data.multipart?.uploadId }],
    });
    expect(again.status).toBe(400);
  });

  it('aborts: the store then holds none of its parts, and it can no longer complete', async () => {
    const content = randomBytes(3 * PART);
    const { data } = await initiate(alice, 'draft.mp4', content.length);
    const uploadId = data.multipart?.uploadId as string;
    // Two of the three parts are sent, so the upload is still open and has something in the store
    // to remove.
    const etags = await sendParts(data, content, 2);
    // Shows that the store does use the upload id as a name; without this, its absence after the
    // abort would prove nothing.
    expect(storedNames()).toContain(uploadId);

    const body = { ObjectKey: data.objectKey, UploadId: uploadId };
    // ben has to try before alice aborts, while the upload is still open, so that his 404 can only
    // come from the upload not being his.
    expect((await ben.post('/ResourceLibrary/AbortMultipartUpload', body)).status).toBe(404);
    expect((await alice.post('/ResourceLibrary/AbortMultipartUpload', body)).status).toBe(200);
    expect(storedNames()).not.toContain(uploadId);
    const late = await alice.post('/ResourceLibrary/MultipartUploaded', { ...body, Etags: etags });
    // The ETags are genuine, so the 409 is due to the abort and not to a wrong list.
    expect(late.status).toBe(409);
  });
});

describe('documents from uploads', () => {
  it('take a single upload once it is stored, and only the uploader’s', async () => {
    const content = Buffer.from('Minutes of the harbour meeting\n');
    const { data } = await initiate(alice, 'minutes.txt', content.length);
    // A single upload has no UploadId; the ObjectKey alone names it.
    const files = [
      { FileName: 'minutes.txt', ObjectKey: data.objectKey, Description: '', Title: '' },
    ];
    const make = (api: Api) =>
      api.post('/ResourceLibrary/DocumentFromUpload', {
        Title: 'Minutes',
        Description: '',
        LibraryKey: commonsLibrary,
        files,
      });

    expect((await make(alice)).status).toBe(400); // nothing stored yet
    expect((await put(data.uploadUrls![0], content, 'text/plain')).status).toBe(200);
    // The bytes are stored by now, so ben's 404 is about ownership. Neither refusal may use the
    // upload up, as alice's next call must succeed.
    expect((await make(ben)).status).toBe(404);
    const made = await make(alice);
    expect(made.status).toBe(200);
    const { DocumentKey } = made.json<{ DocumentKey: string }>();
    const entry = (
      await ben.get(`/ResourceLibrary/GetLibraryDocument?documentKey=${DocumentKey}`)
    ).json<{ Attachments: { DownloadUrl: string }[] }>();
    const download = await httpRequest(entry.Attachments[0].DownloadUrl, {
      headers: { Authorization: ben.authorization },
    });
    expect(download.text()).toBe(content.toString());
  });

  it.each(['..', '.'])('take a file named "%s", whose key stays in the store', async (name) => {
    const { data } = await initiate(alice, name, 4);
    // The dots are percent-encoded in the key, so ".." ends it as %2E%2E. As plain dots they would
    // be a path segment that a path join resolves away, leading out of the upload's own folder.
    expect(data.objectKey).toMatch(/^uploads\/[0-9a-f-]{36}\/(%2E)+$/);
    expect((await put(data.uploadUrls![0], Buffer.from('dots'), 'text/plain')).status).toBe(200);
    const made = await alice.post('/ResourceLibrary/DocumentFromUpload', {
      Title: 'Dots',
      LibraryKey: commonsLibrary,
      files: [{ FileName: name, ObjectKey: data.objectKey, Description: '', Title: '' }],
    });
    expect(made.status).toBe(200);
  });

  it('refuse a library of a community the member is not in', async () => {
    // No files are listed, so the refusal rests on the library alone.
    const answer = await ben.post('/ResourceLibrary/DocumentFromUpload', {
      Title: 'Notes',
      LibraryKey: SEED_COMMUNITIES.experts.libraryKey,
      files: [],
    });
    expect(answer.status).toBe(403);
  });
});

describe('the size announced', () => {
  const document = (api: Api, files: Record<string, unknown>[]) =>
    api.post('/ResourceLibrary/DocumentFromUpload', {
      Title: 'Sizes',
      Description: '',
      LibraryKey: commonsLibrary,
      files,
    });
  // Rewrites the recorded size directly in the database. Through the addresses a body of the wrong
  // length is refused before it is stored, so this is how the tests get a stored object that
  // disagrees with its announcement.
  const announce = (objectKey: string, size: number) =>
    sandbox.db
      .prepare('UPDATE uploads SET size_bytes = ? WHERE object_key = ?')
      .run(size, objectKey);

  // The two numbers of each row are the bytes announced and the bytes sent.
  it.each([
    ['20 MiB for a file of one byte', 1, 20 * 1024 * 1024],
    ['nothing for a file of ten bytes', 10, 0],
    ['one byte more', 10, 11],
    ['one byte less', 10, 9],
  ])('a single PUT of %s is refused and makes no document', async (_what, announced, sent) => {
    const { data } = await initiate(alice, 'lie.bin', announced);
    const answer = await httpRequest(data.uploadUrls![0], {
      method: 'PUT',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: Buffer.alloc(sent, 1),
    });
    expect(answer.status).toBe(403);
    // The refusal comes as a signature error: the address is good only for the announced length.
    expect(answer.text()).toContain('<Code>SignatureDoesNotMatch</Code>');
    const made = await document(alice, [
      { FileName: 'lie.bin', ObjectKey: data.objectKey, Description: '', Title: '' },
    ]);
    expect(made.status).toBe(400);
    // The refused body must leave nothing behind, hence "has not been stored" and not a message
    // about sizes.
    expect(made.json()).toEqual({ ErrorCode: 10, Message: 'lie.bin has not been stored.' });
  });

  it('a part of another length is refused', async () => {
    // The first address takes exactly PART bytes and the last exactly 10. The last is tried with a
    // full part first, and must still accept the right 10 bytes afterwards.
    const { data } = await initiate(alice, 'parts.bin', PART + 10);
    const [first, last] = data.uploadUrls ?? [];
    expect((await put(first, Buffer.alloc(PART + 10, 1), 'application/octet-stream')).status).toBe(
      403,
    );
    expect((await put(last, Buffer.alloc(PART, 1), 'application/octet-stream')).status).toBe(403);
    expect((await put(last, Buffer.alloc(10, 1), 'application/octet-stream')).status).toBe(200);
  });

  it('a stored object of another size than announced makes no document', async () => {
    const content = Buffer.from('twelve bytes');
    const { data } = await initiate(alice, 'notes.txt', content.length);
    expect((await put(data.uploadUrls![0], content, 'text/plain')).status).toBe(200);
    const files = [
      { FileName: 'notes.txt', ObjectKey: data.objectKey, Description: '', Title: '' },
    ];
    announce(data.objectKey as string, 1);
    const lie = await document(alice, files);
    expect(lie.status).toBe(400);
    expect(lie.json()).toEqual({
      ErrorCode: 10,
      Message: 'notes.txt holds 12 bytes, not the 1 it was announced with.',
    });
    // With the true size back in place the same files are accepted, so the refusal left the upload
    // usable.
    announce(data.objectKey as string, content.length);
    expect((await document(alice, files)).status).toBe(200);
  });

  it('a multipart upload whose parts hold another size does not complete', async () => {
    const content = randomBytes(PART + 3);
    const { data } = await initiate(alice, 'movie.mp4', content.length);
    const etags = await sendParts(data, content);
    const body = { ObjectKey: data.objectKey, UploadId: data.multipart?.uploadId, Etags: etags };
    // The parts hold 5242880 + 3 = 5242883 bytes while the record now says 5242884; the message
    // must give both numbers.
    announce(data.objectKey as string, PART + 4);
    const lie = await alice.post('/ResourceLibrary/MultipartUploaded', body);
    expect(lie.status).toBe(400);
    expect(lie.json<{ Message: string }>().Message).toMatch(/hold 5242883 bytes, not the 5242884/);
    announce(data.objectKey as string, content.length);
    expect((await alice.post('/ResourceLibrary/MultipartUploaded', body)).status).toBe(200);
    // A completed upload of another size than announced makes no document either.
    announce(data.objectKey as string, 1);
    const made = await document(alice, [
      { FileName: 'movie.mp4', ObjectKey: data.objectKey, UploadId: data.multipart?.uploadId },
    ]);
    expect(made.status).toBe(400);
  });
});
