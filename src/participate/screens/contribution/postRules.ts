// When the new contribution may be posted, and what posting sends.
import type { PayloadAction } from '@reduxjs/toolkit';
import { MIN_SYMBOLS_PARTICIPATE } from '@/common/constants';
import {
  CreateDiscussionAction,
  CreateQuestionAction,
  UploadLibraryEntryAction,
} from '@/participate/participateActions';
import { formatMessageToHTML } from '@/components/richText/formatHtml';
import { allTags, segmentsOf, tagsInText } from '@/components/richText/segments';
import { ContentType, FocusThread } from './contentTypes';
import type { ContributionDraft, DraftBody } from './contributionDraft';

/**
 * Every attachment still shown has finished uploading: each has the upload record
 * of its name (a record of a removed file, or a count that happens to match, is not enough).
 */
export function attachmentsReady(draft: Pick<ContributionDraft, 'attachments' | 'uploads'>) {
  return draft.attachments.every((file) =>
    draft.uploads.some((record) => record.FileName === file.name),
  );
}

const longEnough = (text: string) => text.length >= MIN_SYMBOLS_PARTICIPATE;

/** Whether Post is enabled; never while a contribution is on its way. */
export function isPostEnabled(draft: ContributionDraft, sending: boolean): boolean {
  if (sending) return false;
  if (!longEnough(draft.subject) || !longEnough(draft.body.text)) return false;
  if (!attachmentsReady(draft)) return false;
  if (draft.contentType === ContentType.START_A_THREAD) {
    if (!draft.community) return false;
    return draft.community.IsTopicCommunity !== true || draft.chosenTopics.length > 0;
  }
  if (!draft.library || draft.attachments.length === 0) return false;
  return draft.library.Community?.IsTopicCommunity !== true || draft.chosenTopics.length > 0;
}

/** The body's HTML, written from the tags that truly sit in its current text. */
export function bodyHtml(body: DraftBody): string {
  const tags = tagsInText(allTags(body), body.text);
  return formatMessageToHTML(segmentsOf(tags, body.text));
}

/** The creating action that Post dispatches; none when nothing can be posted. */
export function postAction(draft: ContributionDraft): PayloadAction<unknown> | undefined {
  const keys = draft.chosenTopics.map((tag) => tag.TagKey);
  const TopicTagKeys = keys.length > 0 ? keys : undefined;
  const files = [...draft.uploads];
  const html = bodyHtml(draft.body);
  if (draft.contentType === ContentType.START_A_THREAD) {
    const { community } = draft;
    if (!community || typeof community.CommunityKey !== 'string') return undefined;
    const LibraryKey = typeof community.LibraryKey === 'string' ? community.LibraryKey : undefined;
    if (draft.focus === FocusThread.QUESTION) {
      return CreateQuestionAction({
        Content: html,
        Title: draft.subject,
        LibraryKey,
        ContainerKey: community.CommunityKey,
        TopicTagKeys,
        files,
      });
    }
    return CreateDiscussionAction({
      Body: html,
      Subject: draft.subject,
      LibraryKey,
      CommunityKey: community.CommunityKey,
      TopicTagKeys,
      files,
    });
  }
  if (draft.contentType === ContentType.UPLOAD_LIBRARY_ENTRY) {
    return UploadLibraryEntryAction({
      LibraryKey: draft.library?.LibraryKey ?? '',
      Title: draft.subject,
      Description: html,
      files,
      TopicTagKeys,
    });
  }
  return undefined;
}
