// What the actions menu of a details screen offers for an item record, the text of
// its confirmation dialog, and what each choice leads to. No React here.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createPayload, type FollowPayload } from '@/feed/feedPaths';
import type { Attachment } from '@/feed/feedModel';
import type { TagRecord } from '@/feed/filtersTypes';
import { isRecord } from '@/common/records';
import { translate, type TextKey } from '@/i18n/translate';
import type { EditPostParams, NewMessageParams } from '@/navigation/paramList';
import { RemoveAnswerAction, RemoveQuestionAction } from '@/details/answerActions';
import { RemoveDiscussionAction } from '@/details/discussionActions';
import { RemoveLibraryAction } from '@/details/libraryActions';

/** The texts the service lists in an item's `UserPermissions`, one per allowed action. */
export const UserPermission = {
  Edit: 'edit',
  Remove: 'delete',
  Follow: 'follow',
  Unfollow: 'unfollow',
  ReplyToSender: 'reply to sender',
  MarkAsInappropriate: 'mark as inappropriate',
} as const;
export type UserPermission = (typeof UserPermission)[keyof typeof UserPermission];

export type MenuChoice = 'edit' | 'remove' | 'follow' | 'unfollow' | 'replyToSender';

export interface MenuOption {
  choice: MenuChoice;
  label: TextKey;
  /** For Follow and Unfollow: what the request acts on. */
  follow?: FollowPayload;
}

type Fields = Record<string, unknown>;

const fieldsOf = (record: unknown): Fields => (isRecord(record) ? record : {});

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const textOf = (value: unknown): string | undefined => (filled(value) ? value : undefined);

/** The first of the values that is a text and not empty. */
const firstOf = (...values: unknown[]): string | undefined => values.find(filled) as string;

function permissionsOf(record: Fields): Set<string> {
  const list = record.UserPermissions;
  return new Set(Array.isArray(list) ? list.filter((entry) => typeof entry === 'string') : []);
}

/** A library comment: no edit workflow takes it, so the menu never offers Edit for it. */
const isLibraryComment = (record: Fields) => filled(record.CommentKey);

/**
 * The menu of a record, in the fixed order Edit, Remove, Follow, Unfollow, Reply
 * Privately; an entry only when the record's `UserPermissions` holds its text. Follow
 * and Unfollow also need a record that names something followable.
 */
export function menuOptions(record: unknown): MenuOption[] {
  const fields = fieldsOf(record);
  const allowed = permissionsOf(fields);
  const options: MenuOption[] = [];
  if (allowed.has(UserPermission.Edit) && !isLibraryComment(fields)) {
    options.push({ choice: 'edit', label: 'Edit' });
  }
  if (allowed.has(UserPermission.Remove)) options.push({ choice: 'remove', label: 'Remove' });
  const follow = createPayload(fields);
  if (follow && allowed.has(UserPermission.Follow)) {
    options.push({ choice: 'follow', label: 'Follow', follow });
  }
  if (follow && allowed.has(UserPermission.Unfollow)) {
    options.push({ choice: 'unfollow', label: 'Unfollow', follow });
  }
  if (allowed.has(UserPermission.ReplyToSender)) {
    options.push({ choice: 'replyToSender', label: 'ReplyToSender' });
  }
  return options;
}

/** A removal or an edit waiting for the member's confirmation. */
export interface PendingAction {
  kind: 'remove' | 'edit';
  record: unknown;
}

type RemovalKind = 'answer' | 'question' | 'library' | 'reply' | 'post';

/** Which removal a record stands for; the first rule that matches decides. */
function removalKind(record: Fields): RemovalKind | undefined {
  if (filled(record.AnswerKey)) return 'answer';
  if (filled(record.QuestionKey)) return 'question';
  if (filled(record.DocumentTitle) && filled(record.DocumentKey)) return 'library';
  if (filled(record.DiscussionPostKey) && filled(record.DiscussionThreadKey)) {
    return isRecord(record.Parent) ? 'reply' : 'post';
  }
  return undefined;
}

/** The body of the confirmation dialog; empty for a removal no rule covers. */
export function confirmationText(pending: PendingAction | undefined): string {
  if (!pending) return '';
  if (pending.kind === 'edit') return translate('ConfirmEdit');
  const record = fieldsOf(pending.record);
  switch (removalKind(record)) {
    case 'answer':
      return translate('RemoveAnswer');
    case 'question':
      return translate('RemoveQuestion', { subject: textOf(record.Title) ?? '' });
    case 'library':
      return translate('RemoveLibrary', { title: textOf(record.DocumentTitle) ?? '' });
    case 'reply':
      return translate('RemoveReply');
    case 'post':
      return translate('RemovePost', { subject: textOf(record.Subject) ?? '' });
    default:
      return '';
  }
}

/**
 * The workflow action that removes the record, or nothing. A reply always has its
 * parent reloaded, so the thread the member goes back to no longer lists it.
 */
export function removalAction(record: unknown): UnknownAction | undefined {
  const fields = fieldsOf(record);
  switch (removalKind(fields)) {
    case 'answer':
      return RemoveAnswerAction({
        Key: fields.AnswerKey as string,
        QuestionKey: textOf(fields.ParentKey),
        ReloadParent: true,
      });
    case 'question':
      return RemoveQuestionAction({ Key: fields.QuestionKey as string, ReloadParent: false });
    case 'library':
      return RemoveLibraryAction(fields.DocumentKey as string);
    case 'reply':
    case 'post': {
      const parentKey = textOf(fieldsOf(fields.Parent).DiscussionPostKey);
      return RemoveDiscussionAction({
        Key: fields.DiscussionPostKey as string,
        ParentKey: parentKey,
        ReloadParent: parentKey !== undefined,
      });
    }
    default:
      return undefined;
  }
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The parameters of the edit screen for a record shown as `itemType`. */
export function editParams(record: unknown, itemType: string): EditPostParams {
  const fields = fieldsOf(record);
  const container = fields.AttachmentsContainer;
  const community = fields.Community;
  return {
    itemType,
    attachments: isRecord(container)
      ? listOf<Attachment>(container.Attachments)
      : listOf<Attachment>(fields.Attachments),
    postSubject: firstOf(fields.Subject, fields.Title, fields.DocumentTitle),
    body: firstOf(fields.Body, fields.Content, fields.Description) ?? '',
    documentKey: firstOf(
      fields.DiscussionPostKey,
      fields.QuestionKey,
      fields.AnswerKey,
      fields.DocumentKey,
    ),
    communityName: textOf(fields.CommunityName),
    libraryKey: textOf(fields.LibraryKey),
    communityKey: isRecord(community)
      ? textOf(community.CommunityKey)
      : textOf(fields.CommunityKey),
    usedHashtags: Array.isArray(fields.Tags) ? (fields.Tags as TagRecord[]) : undefined,
  };
}

interface AppColours {
  MobilePrimaryColor?: unknown;
  MobileColorOnPrimary?: unknown;
}

/** A private reply to the record's author; the title is "RE:" directly followed by the subject. */
export function replyPrivatelyParams(
  record: unknown,
  colours: AppColours | undefined,
): NewMessageParams {
  const fields = fieldsOf(record);
  const contributor = fieldsOf(fields.Contributor);
  return {
    DisplayName: textOf(contributor.DisplayName),
    ContactKey: textOf(contributor.ContactKey),
    MessageTitle: `${translate('Reply')}${textOf(fields.Subject) ?? ''}`,
    color: textOf(colours?.MobileColorOnPrimary),
    backgroundColor: textOf(colours?.MobilePrimaryColor),
    DiscussionPostKey: textOf(fields.DiscussionPostKey),
  };
}
