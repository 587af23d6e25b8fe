// What the reply, answer and comment screen decides from its fields: whether Post
// may be pressed, whether files can be attached, the attachment list's changes and
// the action that sends the body.
import type { PayloadAction } from '@reduxjs/toolkit';
import { MIN_SYMBOLS_PARTICIPATE } from '@/common/constants';
import { ItemType } from '@/feed/feedTypes';
import { translate } from '@/i18n/translate';
import type { FeedbackItem } from '@/navigation/paramList';
import {
  CommentLibraryAction,
  CommentQuestionAction,
  ReplyToDiscussionAction,
} from '@/participate/participateActions';
import type { UploadRecord } from '@/participate/participateTypes';
import type { PickedFile } from '@/participate/uploadTypes';

const hasKey = (value: string | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * Files can be attached to replies and answers, and only where the community has a
 * library to file them in: without one they would be lost when the body is sent.
 */
export function attachmentsOffered(item: FeedbackItem): boolean {
  return item.ContentType !== ItemType.LIBRARY_ENTRY && hasKey(item.LibraryKey);
}

/** Every attachment still shown has finished uploading: its upload record is there. */
export function attachmentsReady(
  attachments: readonly PickedFile[],
  uploads: readonly UploadRecord[],
): boolean {
  const stored = new Set(uploads.map((upload) => upload.FileName));
  return attachments.every((file) => stored.has(file.name));
}

export interface FeedbackFields {
  text: string;
  attachments: readonly PickedFile[];
  uploads: readonly UploadRecord[];
  /** A contribution is on its way to the service. */
  sending: boolean;
}

/** Post needs a body of a few characters, every attachment stored, and nothing being sent. */
export function postEnabled(fields: FeedbackFields): boolean {
  return (
    !fields.sending &&
    fields.text.length >= MIN_SYMBOLS_PARTICIPATE &&
    attachmentsReady(fields.attachments, fields.uploads)
  );
}

/** The picked files added after the earlier ones; a file named like an earlier one is dropped. */
export function withPickedFiles(
  attachments: readonly PickedFile[],
  picked: readonly PickedFile[],
): PickedFile[] {
  const names = new Set(attachments.map((file) => file.name));
  const added: PickedFile[] = [];
  for (const file of picked) {
    if (names.has(file.name)) continue;
    names.add(file.name);
    added.push(file);
  }
  return added.length === 0 ? [...attachments] : [...attachments, ...added];
}

/** The upload records with the one of a finished upload, replacing an earlier one of its name. */
export function withUpload(uploads: readonly UploadRecord[], record: UploadRecord): UploadRecord[] {
  return [...uploads.filter((upload) => upload.FileName !== record.FileName), record];
}

/** The upload records of the files still attached, in their order. */
export function uploadsOfAttached(
  attachments: readonly PickedFile[],
  uploads: readonly UploadRecord[],
): UploadRecord[] {
  const names = new Set(attachments.map((file) => file.name));
  return uploads.filter((upload) => names.has(upload.FileName));
}

/** The action that sends the body (its HTML) as the kind of feedback the item asks for. */
export function feedbackAction(
  item: FeedbackItem,
  html: string,
  uploads: readonly UploadRecord[],
): PayloadAction<unknown> | undefined {
  switch (item.ContentType) {
    case ItemType.LIBRARY_ENTRY:
      return CommentLibraryAction({ DocumentKey: item.Key, CommentBody: html });
    case ItemType.QUESTION:
      return CommentQuestionAction({
        ContainerKey: item.ContainerKey ?? '',
        LibraryKey: item.LibraryKey,
        ParentKey: item.Key,
        Title: item.DocumentTitle ?? '',
        files: [...uploads],
        TopicTagKeys: item.UsedTagsKeys,
        Content: html,
      });
    case ItemType.MESSAGE_REPLY:
      return ReplyToDiscussionAction({
        Subject: `${translate('Reply')}${item.DocumentTitle ?? ''}`,
        DiscussionPostKey: item.Key,
        Body: html,
        files: [...uploads],
        LibraryKey: item.LibraryKey,
        TopicTagKeys: item.UsedTagsKeys,
      });
    default:
      return undefined;
  }
}
