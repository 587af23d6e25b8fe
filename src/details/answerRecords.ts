// Questions with their answers as the details screens keep them.
import type { Attachment, Contributor } from '@/feed/feedModel';
import { TagType, type TagRecord } from '@/feed/filtersTypes';
import { isRecord } from '@/common/records';
import { asCount, asFlag, asText, setOrDrop, type JsonRecord } from '@/feed/recordReaders';
import {
  getAttachmentsFromResponse,
  readContact,
  readPermissions,
  readTagList,
} from './recordFields';

export interface Answer {
  AnswerKey: string;
  ParentKey?: string;
  Author?: Contributor;
  PublishedOn?: string;
  Content?: string;
  Tags?: TagRecord[];
  Attachments: Attachment[];
  IsBestAnswer?: boolean;
  HasRecommended?: boolean;
  RecommendationCount?: number;
  UserPermissions?: string[];
  [key: string]: unknown;
}

export interface QuestionCommunity {
  CommunityKey?: string;
  CommunityName?: string;
  LibraryKey?: string;
  IsTopicCommunity?: boolean;
  TopicTagGroups?: unknown;
  /** Keys of the community's topics that the question carries (topic communities only). */
  UsedTagsKeys?: string[];
  [key: string]: unknown;
}

/** What the `answers` slice keeps of one question. */
export interface QuestionEntry {
  QuestionKey: string;
  Answers: Answer[];
  HasMoreAnswers: boolean;
  AnswerCount?: number;
  HasBestAnswer?: boolean;
  Content?: string;
  Author?: unknown;
  PublishedOn?: string;
  Title?: string;
  UserPermissions?: string[];
  Community?: QuestionCommunity;
}

/** A page of further answers. */
export interface AnswerPage {
  Answers: Answer[];
  HasMoreAnswers: boolean;
}

function readAnswerFields(value: JsonRecord, key: string): Answer {
  const answer: JsonRecord = { ...value, AnswerKey: key };
  for (const field of ['ParentKey', 'PublishedOn', 'Content'] as const) {
    setOrDrop(answer, field, asText(value[field]));
  }
  for (const field of ['IsBestAnswer', 'HasRecommended'] as const) {
    setOrDrop(answer, field, asFlag(value[field]));
  }
  setOrDrop(answer, 'RecommendationCount', asCount(value.RecommendationCount));
  setOrDrop(answer, 'Tags', readTagList(value.Tags));
  setOrDrop(answer, 'UserPermissions', readPermissions(value.UserPermissions));
  answer.Attachments = getAttachmentsFromResponse(value.Attachments);
  return answer as Answer;
}

function answerKeyOf(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  const key = asText(value.AnswerKey);
  return key === undefined || key === '' ? undefined : key;
}

/** An answer of a list: attachments converted, the author reduced to the card's fields. */
export function getAnswers(value: unknown): Answer | undefined {
  const key = answerKeyOf(value);
  if (key === undefined || !isRecord(value)) return undefined;
  const answer = readAnswerFields(value, key);
  setOrDrop(answer, 'Author', readContact(value.Author));
  return answer;
}

/** The answer of "/Answer/Get": attachments converted, the author kept as sent. */
export function getSingleAnswer(value: unknown): Answer | undefined {
  const key = answerKeyOf(value);
  if (key === undefined || !isRecord(value)) return undefined;
  return readAnswerFields(value, key);
}

function readAnswerList(value: unknown): Answer[] {
  if (!Array.isArray(value)) return [];
  const answers: Answer[] = [];
  for (const entry of value) {
    const answer = getAnswers(entry);
    if (answer !== undefined) answers.push(answer);
  }
  return answers;
}

/** A page of further answers; anything else gives an empty last page. */
export function getAnswerPage(value: unknown): AnswerPage {
  if (!isRecord(value)) return { Answers: [], HasMoreAnswers: false };
  return { Answers: readAnswerList(value.Answers), HasMoreAnswers: value.HasMoreAnswers === true };
}

/**
 * Keys of the community's topics named by the question's topic tags: every group
 * and tag in order, a name found in two groups giving both keys.
 */
export function usedTopicKeys(tags: readonly TagRecord[], groups: unknown): string[] {
  const names = tags.filter((t) => t.TagType === TagType.ADMIN).map((t) => t.Tag);
  const keys: string[] = [];
  if (!Array.isArray(groups)) return keys;
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.Tags)) continue;
    for (const tag of group.Tags) {
      if (!isRecord(tag)) continue;
      const name = asText(tag.Name);
      const key = asText(tag.TagKey);
      if (name !== undefined && key !== undefined && names.includes(name)) keys.push(key);
    }
  }
  return keys;
}

function readCommunity(value: unknown, tags: readonly TagRecord[]): QuestionCommunity | undefined {
  if (!isRecord(value)) return undefined;
  const community: QuestionCommunity = { ...value };
  delete community.UsedTagsKeys;
  if (value.IsTopicCommunity === true) {
    const keys = usedTopicKeys(tags, value.TopicTagGroups);
    if (keys.length > 0) community.UsedTagsKeys = keys;
  }
  return community;
}

/** The question entry of a "/Question/GetThread" reply, or nothing when it names no question. */
export function getAnswersData(value: unknown): QuestionEntry | undefined {
  if (!isRecord(value)) return undefined;
  const key = asText(value.QuestionKey);
  if (key === undefined || key === '') return undefined;
  const container = isRecord(value.AnswerContainer) ? value.AnswerContainer : {};
  const entry: JsonRecord = {
    QuestionKey: key,
    Answers: readAnswerList(container.Answers),
    HasMoreAnswers: container.HasMoreAnswers === true,
  };
  setOrDrop(entry, 'AnswerCount', asCount(value.AnswerCount));
  setOrDrop(entry, 'HasBestAnswer', asFlag(value.HasBestAnswer));
  for (const field of ['Content', 'PublishedOn', 'Title'] as const) {
    setOrDrop(entry, field, asText(value[field]));
  }
  if ('Author' in value) entry.Author = value.Author;
  setOrDrop(entry, 'UserPermissions', readPermissions(value.UserPermissions));
  setOrDrop(entry, 'Community', readCommunity(value.Community, readTagList(value.Tags) ?? []));
  return entry as unknown as QuestionEntry;
}
