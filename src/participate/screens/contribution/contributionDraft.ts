// What the member has entered on the new contribution screen, and every change of
// it, as a plain reducer: the screen holds it, nothing of it goes to the store.
import type { CommunityRecord, TopicTag, TopicTagGroup } from '@/feed/filtersTypes';
import { ThreadTypes } from '@/feed/feedTypes';
import type { TopicChoice, TopicGroup } from '@/components/topicSelection';
import type { HashtagTag, LinkTag, MentionTag, TextSegment } from '@/components/richText';
import type { LibraryRecord, UploadRecord } from '@/participate/participateTypes';
import type { PickedFile } from '@/participate/uploadTypes';
import { ContentType, FocusThread } from './contentTypes';

/** The body as the editor hands it back: plain text with its tags and segments. */
export interface DraftBody {
  text: string;
  mentions: MentionTag[];
  hashtags: HashtagTag[];
  links: LinkTag[];
  segments: TextSegment[];
}

export interface ContributionDraft {
  /** Empty until the member picks one of the `ContentType` values. */
  contentType: string;
  /** A content type has been chosen: leaving asks first. */
  changed: boolean;
  community?: CommunityRecord;
  threadTypes: string[];
  focus: string;
  library?: LibraryRecord;
  topicGroups: TopicGroup[];
  chosenTopics: TopicChoice[];
  subject: string;
  body: DraftBody;
  /** Picked files in the order picked; names are unique. */
  attachments: PickedFile[];
  /** Upload records of stored files, in the order they finished. */
  uploads: UploadRecord[];
}

export const EMPTY_BODY: DraftBody = {
  text: '',
  mentions: [],
  hashtags: [],
  links: [],
  segments: [],
};

export const emptyDraft: ContributionDraft = {
  contentType: '',
  changed: false,
  threadTypes: [],
  focus: FocusThread.DISCUSSION,
  topicGroups: [],
  chosenTopics: [],
  subject: '',
  body: EMPTY_BODY,
  attachments: [],
  uploads: [],
};

export type DraftChange =
  | { type: 'contentType'; contentType: string }
  | { type: 'community'; community: CommunityRecord }
  | { type: 'focus'; focus: string }
  | { type: 'library'; library: LibraryRecord }
  | { type: 'topics'; topics: TopicChoice[] }
  | { type: 'subject'; subject: string }
  | { type: 'body'; body: Partial<DraftBody> }
  | { type: 'filesPicked'; files: PickedFile[] }
  | { type: 'removeAttachment'; name: string }
  | { type: 'fileUploaded'; record: UploadRecord }
  | { type: 'fileGivenUp'; name: string };

/** The groups a community's topic tags make, tags without a key or a name left out. */
export function topicGroupsOf(groups: readonly TopicTagGroup[] | undefined): TopicGroup[] {
  if (!Array.isArray(groups)) return [];
  return (groups as readonly TopicTagGroup[]).map((group) => ({
    title: typeof group?.Name === 'string' ? group.Name : '',
    data: (Array.isArray(group?.Tags) ? (group.Tags as TopicTag[]) : []).flatMap((tag) =>
      typeof tag?.TagKey === 'string' && typeof tag.Name === 'string'
        ? [{ TagKey: tag.TagKey, Name: tag.Name }]
        : [],
    ),
  }));
}

const withoutName = <T>(list: T[], nameOf: (item: T) => string, name: string) =>
  list.filter((item) => nameOf(item) !== name);

export function draftReducer(draft: ContributionDraft, change: DraftChange): ContributionDraft {
  switch (change.type) {
    case 'contentType': {
      // Another type starts afresh; the same type keeps what was entered.
      const base = change.contentType === draft.contentType ? draft : emptyDraft;
      return { ...base, contentType: change.contentType, changed: true };
    }
    case 'community': {
      const { community } = change;
      const threadTypes = Array.isArray(community.ThreadTypes) ? [...community.ThreadTypes] : [];
      return {
        ...draft,
        community,
        threadTypes,
        focus:
          threadTypes[0] === ThreadTypes.DISCUSSION ? FocusThread.DISCUSSION : FocusThread.QUESTION,
        topicGroups:
          community.IsTopicCommunity === true ? topicGroupsOf(community.TopicTagGroups) : [],
        chosenTopics: [],
      };
    }
    case 'focus':
      return { ...draft, focus: change.focus };
    case 'library':
      return {
        ...draft,
        library: change.library,
        chosenTopics: [],
        topicGroups: topicGroupsOf(change.library.Community?.TopicTagGroups),
      };
    case 'topics':
      return { ...draft, chosenTopics: [...change.topics] };
    case 'subject':
      return { ...draft, subject: change.subject };
    case 'body':
      return { ...draft, body: { ...draft.body, ...change.body } };
    case 'filesPicked': {
      const attachments = [...draft.attachments];
      for (const file of change.files) {
        if (!attachments.some((kept) => kept.name === file.name)) attachments.push(file);
      }
      return { ...draft, attachments };
    }
    case 'removeAttachment':
    case 'fileGivenUp':
      return {
        ...draft,
        attachments: withoutName(draft.attachments, (file) => file.name, change.name),
        uploads: withoutName(draft.uploads, (record) => record.FileName, change.name),
      };
    case 'fileUploaded': {
      const { record } = change;
      // A file removed while it was finishing is no longer part of the contribution.
      if (!draft.attachments.some((file) => file.name === record.FileName)) return draft;
      return {
        ...draft,
        uploads: [...withoutName(draft.uploads, (kept) => kept.FileName, record.FileName), record],
      };
    }
    default:
      return draft;
  }
}

/** A community or a library has been chosen: the writing fields are shown. */
export function hasContainer(draft: ContributionDraft): boolean {
  return draft.community !== undefined || draft.library !== undefined;
}

/** Where attached files are filed: the community's library, or the chosen library. */
export function libraryKeyOf(draft: ContributionDraft): string | undefined {
  const key =
    draft.contentType === ContentType.UPLOAD_LIBRARY_ENTRY
      ? draft.library?.LibraryKey
      : draft.community?.LibraryKey;
  return typeof key === 'string' && key !== '' ? key : undefined;
}
