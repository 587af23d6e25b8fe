// A contribution with files, end to end: the files go to the sandbox's object store
// through the app's upload path, the post carries them as one library document, and
// the thread read back offers them for download unchanged.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  httpRequest,
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '@test/sandbox';
import { signedInStore, stopApps, waitFor } from '@test/store';
import { CHUNK_SIZE } from '@/common/constants';
import { LoadDiscussionAction } from '@/details/discussionActions';
import { getDiscussionById } from '@/details/discussionsSlice';
import { CreateDiscussionAction } from './participateActions';
import { nodePartFiles, pickedFileOf, readWholeNodeFile } from '@test/nodeFiles';
import { signedInUploadService, startAttachmentUpload } from './uploadAttachment';
import type { UploadRecord } from './uploadTypes';

/**
 * The sandbox is started once and shared by the whole file, while dir is replaced before each
 * test.
 */
let sandbox: StartedSandbox;
let dir: string;

beforeAll(async () => {
  sandbox = await startSandbox();
}, 60_000);
// If the start failed, sandbox is still undefined when this hook runs; the optional call keeps the
// teardown from adding an error of its own.
afterAll(async () => {
  await sandbox?.close();
});
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'post-files-'));
});
// The recursive option also removes the parts directories the uploads create inside dir.
afterEach(() => {
  stopApps();
  rmSync(dir, { recursive: true, force: true });
});

const COMMONS = SEED_COMMUNITIES.commons;

it('a discussion posted with a small and a multipart file reads back with both, unchanged', async () => {
  const store = await signedInStore(sandbox.origin, SEED_MEMBERS.alice);
  // The second file is one full chunk plus 12,345 bytes, so it cannot fit in a single part of
  // CHUNK_SIZE. The names are listed in alphabetical order on purpose: the check of the
  // attachments compares a sorted list with these keys in insertion order.
  const contents = new Map([
    ['minutes.txt', randomBytes(2_000)],
    ['survey.bin', randomBytes(CHUNK_SIZE + 12_345)],
  ]);
  const records: UploadRecord[] = [];
  for (const [name, bytes] of contents) {
    const picked = await pickedFileOf(dir, name, bytes, 'application/octet-stream');
    // The uploads are not awaited, so both are under way together and records fills in the order
    // they finish. Each gets its own parts directory, which keeps the pieces of one file apart
    // from those of the other.
    startAttachmentUpload(
      picked,
      {
        service: signedInUploadService(store.getState),
        dispatch: store.dispatch,
        files: nodePartFiles(mkdtempSync(path.join(dir, 'parts-'))),
        readWholeFile: readWholeNodeFile,
        retryPauseMs: 5,
      },
      {
        onFileUploaded: (record) => records.push(record),
        onFileDeleted: () => undefined,
        onAttachmentFailed: () => undefined,
      },
    );
  }
  // The post must not be dispatched earlier, because it sends records as it is at that moment. A
  // failed upload adds no record and its callback does nothing here, so it shows up as this wait
  // running out, before the test's own 90 seconds do.
  await waitFor(() => records.length === contents.size, 'both uploads', 60_000);

  // The random suffix makes the subject unique, so both the feed check and the database query
  // below can only match this post.
  const subject = `Survey results ${randomUUID().slice(0, 8)}`;
  store.dispatch(
    CreateDiscussionAction({
      Body: '<p>The files are attached.</p>',
      Subject: subject,
      LibraryKey: COMMONS.libraryKey,
      CommunityKey: COMMONS.communityKey,
      TopicTagKeys: [],
      files: records,
    }),
  );
  await waitFor(() => store.getState().feed.posts[0]?.Title === subject, 'the new post on top');
  expect(store.getState().errorResponse.visible).toBe(false);

  // The dispatch hands back no key for the new post, so it is looked up by subject in the
  // sandbox's database.
  const { item_key: key } = sandbox.db
    .prepare("SELECT item_key FROM items WHERE title = ? AND item_type = 'MessagePost'")
    .get(subject) as { item_key: string };
  store.dispatch(LoadDiscussionAction(key));
  await waitFor(() => getDiscussionById(store.getState(), key) !== undefined, 'the thread');
  const attachments = getDiscussionById(store.getState(), key)?.Attachments ?? [];
  // Sorting removes the dependence on which upload finished first.
  expect(attachments.map((file) => file.AttachmentName).sort()).toEqual([...contents.keys()]);

  const authorization = `Bearer ${store.getState().auth.accessToken}`;
  for (const file of attachments) {
    const downloaded = await httpRequest(String(file.AttachmentUrl), {
      headers: { Authorization: authorization },
    });
    expect(downloaded.status).toBe(200);
    // The lookup by name cannot miss, since the names were compared with the map's keys above; the
    // bytes are then compared in full.
    expect(downloaded.body.equals(contents.get(String(file.AttachmentName))!)).toBe(true);
  }
}, 90_000);
