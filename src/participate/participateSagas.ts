import { all, call, put, select } from 'redux-saga/effects';
import { hideLoading, showLoading } from '../app/feedback/loadingSlice';
import {
  endpointWith,
  serviceCall,
  serviceSession,
  takeLatestSafe,
  takeLeadingSafe,
  type ServiceCallOutcome,
} from '../app/sagaHelpers';
import { getRequestBundle, postRequestBundle, putRequestBundle } from '../api/requestBundles';
import type { CallResult, RequestBundle } from '../api/types';
import { MIN_LETTERS_USER_MENTION, SEARCH_TERM_MINIMAL_LENGTH } from '../common/constants';
import { GetAnswerByIdAction, LoadAnswersAction } from '../details/answerActions';
import { LoadDiscussionAction } from '../details/discussionActions';
import { LoadLibraryAction } from '../details/libraryActions';
import { setFocusedComment } from '../details/librariesSlice';
import { readServiceComment } from '../details/libraryRecords';
import { isKey } from '../details/recordFields';
import { GetFeedPostsAction } from '../feed/feedActions';
import { ItemType } from '../feed/feedTypes';
import { isRecord } from '../feed/recordReaders';
import { translate } from '../i18n/translate';
import { goBack, navigationPush } from '../navigation/navigationService';
import { FEED_DETAILS_SCREEN, FEED_DETAILS_STACK } from '../navigation/routes';
import { getDocumentFromUpload } from './documentFromUpload';
import {
  COMMENT_ON_LIBRARY,
  COMMENT_ON_QUESTION,
  CREATE_DISCUSSION,
  CREATE_QUESTION,
  EDIT_FEED_ITEM,
  GET_LIBRARY_LIST,
  REPLY_TO_DISCUSSION,
  SEARCH_FOR_HASHTAG,
  SEARCH_FOR_MENTIONS,
  SENDING_TYPES,
  UPLOAD_LIBRARY_ENTRY,
} from './participateActions';
import {
  documentMade,
  documentUsed,
  loadAvailableTags,
  setLibraryList,
  setLoadingUserMentions,
  setSending,
  setUserMentions,
  type ParticipateState,
} from './participateSlice';
import type {
  CommentLibraryPayload,
  CommentQuestionPayload,
  CreateDiscussionPayload,
  CreateQuestionPayload,
  EditFeedItemPayload,
  LibraryRecord,
  MentionMember,
  ReplyToDiscussionPayload,
  TagGroup,
  TagRecord,
  UploadLibraryEntryPayload,
  UploadRecord,
} from './participateTypes';

interface Action<P> {
  type: string;
  payload: P;
}

/** Every line break of a body becomes "<br>" before it is sent. */
export function withBreaks(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r\n|\r|\n/g, '<br>') : '';
}

/** The fields that hold a value, in the order given: absent ones are not sent. */
function present<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const body: Partial<T> = {};
  for (const [name, value] of Object.entries(fields) as [keyof T, T[keyof T]][]) {
    if (value !== undefined) body[name] = value;
  }
  return body;
}

const uploadsOf = (files: unknown): UploadRecord[] =>
  Array.isArray(files) ? files.filter((file): file is UploadRecord => isRecord(file)) : [];

// --- Attached files -------------------------------------------------------------

interface DocumentFields {
  Title: string;
  Description: string;
  LibraryKey?: string;
  files?: UploadRecord[];
  TopicTagKeys?: string[];
}

interface DocumentStep {
  /** False: the contribution must not be sent (its files could not be filed). */
  ok: boolean;
  DocumentKey?: string;
  /** The uploads the document was made from, forgotten once the contribution is accepted. */
  uploadsKey?: string;
}

const documentsSelector = (state: { participate: ParticipateState }) =>
  state.participate.documentsForUploads;

/**
 * Files the member attached become a library document first. A contribution whose
 * files could not be filed is not sent (it would reach the community without them);
 * the document of an earlier try with the same uploads is sent again instead of
 * making a second one.
 */
function* documentForFiles(fields: DocumentFields) {
  const files = uploadsOf(fields.files);
  if (files.length === 0 || !isKey(fields.LibraryKey)) return { ok: true } as DocumentStep;
  const uploadsKey = [fields.LibraryKey, ...files.map((file) => String(file.ObjectKey))].join('\n');
  const made: Record<string, string> = yield select(documentsSelector);
  if (isKey(made[uploadsKey])) {
    return { ok: true, DocumentKey: made[uploadsKey], uploadsKey } as DocumentStep;
  }
  // A refusal, or an answer without a key, has shown its error already.
  const DocumentKey = (yield call(getDocumentFromUpload, {
    Title: fields.Title,
    Description: fields.Description,
    LibraryKey: fields.LibraryKey,
    files,
    TopicTagKeys: fields.TopicTagKeys,
  })) as string | undefined;
  if (!DocumentKey) return { ok: false } as DocumentStep;
  yield put(documentMade({ uploadsKey, DocumentKey }));
  return { ok: true, DocumentKey, uploadsKey } as DocumentStep;
}

/**
 * Sends one contribution under the loading overlay: the document of its files (when
 * asked), then the main request. On success the overlay goes before the caller
 * navigates and reloads, so the reload's own overlay stays up until it ends.
 */
function* sendContribution(
  document: DocumentFields | undefined,
  bundleFor: (DocumentKey: string | undefined) => RequestBundle,
) {
  yield put(showLoading());
  try {
    const step: DocumentStep = document ? yield* documentForFiles(document) : { ok: true };
    if (!step.ok) return undefined;
    const outcome: ServiceCallOutcome = yield* serviceCall(bundleFor(step.DocumentKey));
    if (!outcome.ok) return undefined;
    if (step.uploadsKey) yield put(documentUsed(step.uploadsKey));
    return outcome.result;
  } finally {
    yield put(hideLoading());
  }
}

/** Runs a sending workflow with the `sending` flag up, whatever way it ends. */
function* whileSending(run: () => Generator) {
  yield put(setSending(true));
  try {
    yield* run();
  } finally {
    yield put(setSending(false));
  }
}

// --- Library list and searches ---------------------------------------------------

export function* getLibraryList() {
  const { token, endpoints } = yield* serviceSession();
  const outcome: ServiceCallOutcome = yield* serviceCall(
    getRequestBundle(token, endpoints.getLibraryList),
    { overlay: true },
  );
  if (outcome.ok) {
    const list = Array.isArray(outcome.result.data) ? outcome.result.data : [];
    yield put(setLibraryList(list.filter(isRecord) as LibraryRecord[]));
  }
}

export function* searchForMentions(action: Action<string>) {
  const text = typeof action.payload === 'string' ? action.payload : '';
  yield put(setLoadingUserMentions(true));
  try {
    if (text.length < MIN_LETTERS_USER_MENTION) {
      yield put(setUserMentions([]));
      return;
    }
    const { token, endpoints } = yield* serviceSession();
    const url = endpointWith(endpoints, 'searchContactsForMentions', text);
    const outcome: ServiceCallOutcome = yield* serviceCall(
      postRequestBundle(token, url, undefined),
    );
    if (outcome.ok) {
      const list = Array.isArray(outcome.result.data) ? outcome.result.data : [];
      yield put(setUserMentions(list.filter(isRecord) as MentionMember[]));
    }
  } finally {
    yield put(setLoadingUserMentions(false));
  }
}

/** The service's tag groups as the pickers list them, in answer order. */
export function tagGroupsOf(data: unknown): TagGroup[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((group) => ({
    title: typeof group.Name === 'string' ? group.Name : '',
    data: (Array.isArray(group.Tags) ? group.Tags.filter(isRecord) : []) as TagRecord[],
  }));
}

export function* searchForHashtag(action: Action<string>) {
  const text = typeof action.payload === 'string' ? action.payload : '';
  if (text.trim().length < SEARCH_TERM_MINIMAL_LENGTH) {
    yield put(loadAvailableTags([]));
    return;
  }
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, 'getHashTags', text);
  const outcome: ServiceCallOutcome = yield* serviceCall(getRequestBundle(token, url));
  if (outcome.ok) yield put(loadAvailableTags(tagGroupsOf(outcome.result.data)));
}

// --- New contributions -------------------------------------------------------------

function* afterNewPost() {
  yield call(goBack);
  yield put(GetFeedPostsAction(true));
}

export function* createQuestion(action: Action<CreateQuestionPayload>) {
  const p = action.payload;
  if (!isRecord(p)) return;
  const { token, endpoints } = yield* serviceSession();
  const result: CallResult | undefined = yield* sendContribution(
    {
      Title: p.Title,
      Description: p.Content,
      LibraryKey: p.LibraryKey,
      files: p.files,
      TopicTagKeys: p.TopicTagKeys,
    },
    (DocumentKey) =>
      postRequestBundle(
        token,
        endpoints.createQuestion,
        present({
          Content: withBreaks(p.Content),
          Title: p.Title,
          LibraryKey: p.LibraryKey,
          ContainerKey: p.ContainerKey,
          TopicTagKeys: p.TopicTagKeys,
          files: p.files,
          DocumentKey,
        }),
      ),
  );
  if (result) yield* afterNewPost();
}

export function* createDiscussion(action: Action<CreateDiscussionPayload>) {
  const p = action.payload;
  if (!isRecord(p)) return;
  const { token, endpoints } = yield* serviceSession();
  const result: CallResult | undefined = yield* sendContribution(
    {
      Title: p.Subject,
      Description: p.Body,
      LibraryKey: p.LibraryKey,
      files: p.files,
      TopicTagKeys: p.TopicTagKeys,
    },
    (DocumentKey) =>
      postRequestBundle(
        token,
        endpoints.submitDiscussionPost,
        present({
          Body: withBreaks(p.Body),
          Subject: p.Subject,
          LibraryKey: p.LibraryKey,
          CommunityKey: p.CommunityKey,
          TopicTagKeys: p.TopicTagKeys,
          files: p.files,
          DocumentKey,
        }),
      ),
  );
  if (result) yield* afterNewPost();
}

export function* uploadLibraryEntry(action: Action<UploadLibraryEntryPayload>) {
  const p = action.payload;
  if (!isRecord(p)) return;
  const { token, endpoints } = yield* serviceSession();
  const result: CallResult | undefined = yield* sendContribution(undefined, () =>
    postRequestBundle(
      token,
      endpoints.getDocumentFromUpload,
      present({
        LibraryKey: typeof p.LibraryKey === 'string' ? p.LibraryKey : '',
        Title: p.Title,
        Description: withBreaks(p.Description),
        files: p.files,
        TopicTagKeys: p.TopicTagKeys,
      }),
    ),
  );
  if (result) yield* afterNewPost();
}

// --- Replies, answers and comments ---------------------------------------------------

export function* commentOnLibrary(action: Action<CommentLibraryPayload>) {
  const p = action.payload;
  if (!isRecord(p) || !isKey(p.DocumentKey)) return;
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, 'commentLibrary', p.DocumentKey);
  const result: CallResult | undefined = yield* sendContribution(undefined, () =>
    postRequestBundle(token, url, { CommentBody: withBreaks(p.CommentBody) }),
  );
  if (!result) return;
  const comment = readServiceComment(result.data);
  yield put(setFocusedComment(comment));
  yield call(goBack);
  yield put(LoadLibraryAction(p.DocumentKey));
  if (comment) {
    yield call(navigationPush, FEED_DETAILS_STACK, {
      screen: FEED_DETAILS_SCREEN,
      params: {
        title: translate('Back'),
        itemType: ItemType.LIBRARY_COMMENT,
        itemKey: comment.CommentKey,
        gotoPrevScreen: true,
      },
    });
  }
}

export function* commentOnQuestion(action: Action<CommentQuestionPayload>) {
  const p = action.payload;
  if (!isRecord(p) || !isKey(p.ParentKey)) return;
  const { token, endpoints } = yield* serviceSession();
  // An answer is never anonymous, whatever else the payload holds.
  const body = {
    ContainerKey: p.ContainerKey,
    Content: p.Content,
    ParentKey: p.ParentKey,
    IsAnonymous: false,
  };
  const result: CallResult | undefined = yield* sendContribution(
    {
      Title: p.Title,
      Description: p.Content,
      LibraryKey: p.LibraryKey,
      files: p.files,
      TopicTagKeys: p.TopicTagKeys,
    },
    (DocumentKey) =>
      postRequestBundle(
        token,
        endpoints.answerToQuestion,
        present({ ...body, Content: withBreaks(body.Content), DocumentKey }),
      ),
  );
  if (!result) return;
  yield put(LoadAnswersAction(p.ParentKey));
  yield call(goBack);
  const answerKey = isRecord(result.data) ? result.data.AnswerKey : undefined;
  if (isKey(answerKey)) {
    yield call(navigationPush, FEED_DETAILS_STACK, {
      screen: FEED_DETAILS_SCREEN,
      params: {
        title: translate('Back'),
        itemType: ItemType.ANSWER,
        itemKey: answerKey,
        gotoPrevScreen: true,
      },
    });
  }
}

export function* replyToDiscussion(action: Action<ReplyToDiscussionPayload>) {
  const p = action.payload;
  if (!isRecord(p) || !isKey(p.DiscussionPostKey)) return;
  const { token, endpoints } = yield* serviceSession();
  const result: CallResult | undefined = yield* sendContribution(
    {
      Title: p.Subject,
      Description: p.Body,
      LibraryKey: p.LibraryKey,
      files: p.files,
      TopicTagKeys: p.TopicTagKeys,
    },
    (DocumentKey) =>
      postRequestBundle(
        token,
        endpoints.replyToDiscussion,
        present({
          Body: withBreaks(p.Body),
          DiscussionPostKey: p.DiscussionPostKey,
          Subject: p.Subject,
          DocumentKey,
        }),
      ),
  );
  if (!result) return;
  yield call(goBack);
  yield put(LoadDiscussionAction(p.DiscussionPostKey));
}

// --- Edits --------------------------------------------------------------------------

/**
 * The request of an edit by item type. A discussion post carries its subject. A
 * reply leaves its topics out: the edit screen never offers a reply's topics, so
 * the list it sends is not the reply's, and the service keeps the ones it has.
 */
export function editBundle(
  token: string | undefined,
  endpoints: Partial<Record<string, string>>,
  p: EditFeedItemPayload,
): RequestBundle | undefined {
  switch (p.itemType) {
    case ItemType.ANSWER:
      return postRequestBundle(token, endpoints.editAnswer, {
        ContributedContentKey: p.FeedItemKey,
        Content: p.Description,
      });
    case ItemType.MESSAGE_POST:
      return putRequestBundle(
        token,
        endpoints.editDiscussion,
        present({
          DiscussionPostKey: p.FeedItemKey,
          Subject: typeof p.Title === 'string' && p.Title.trim() !== '' ? p.Title : undefined,
          Body: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
      );
    case ItemType.MESSAGE_REPLY:
      return putRequestBundle(token, endpoints.editDiscussion, {
        DiscussionPostKey: p.FeedItemKey,
        Body: p.Description,
      });
    case ItemType.LIBRARY_ENTRY:
      return postRequestBundle(
        token,
        endpoints.editLibrary,
        present({
          DocumentKey: p.FeedItemKey,
          LibraryKey: p.LibraryKey,
          Title: p.Title,
          Description: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
      );
    case ItemType.QUESTION:
      return postRequestBundle(
        token,
        endpoints.editQuestion,
        present({
          Title: p.Title,
          ContributedContentKey: p.FeedItemKey,
          Content: p.Description,
          TopicTagKeys: p.TopicTagKeys,
        }),
      );
    default:
      return undefined;
  }
}

function reloadAfterEdit(itemType: string, key: string) {
  switch (itemType) {
    case ItemType.ANSWER:
      return GetAnswerByIdAction(key);
    case ItemType.MESSAGE_POST:
    case ItemType.MESSAGE_REPLY:
      return LoadDiscussionAction(key);
    case ItemType.LIBRARY_ENTRY:
      return LoadLibraryAction(key);
    default:
      return LoadAnswersAction(key);
  }
}

export function* editFeedItem(action: Action<EditFeedItemPayload>) {
  const p = action.payload;
  if (!isRecord(p) || !isKey(p.FeedItemKey)) return;
  const { token, endpoints } = yield* serviceSession();
  const bundle = editBundle(token, endpoints, p);
  // Other item types have nothing that can be edited here.
  if (!bundle) return;
  const result: CallResult | undefined = yield* sendContribution(undefined, () => bundle);
  if (!result) return;
  yield call(goBack);
  yield put(reloadAfterEdit(p.itemType, p.FeedItemKey));
}

// --- Registration ----------------------------------------------------------------

const SENDERS: Record<(typeof SENDING_TYPES)[number], (action: Action<never>) => Generator> = {
  [CREATE_QUESTION]: createQuestion,
  [CREATE_DISCUSSION]: createDiscussion,
  [UPLOAD_LIBRARY_ENTRY]: uploadLibraryEntry,
  [COMMENT_ON_LIBRARY]: commentOnLibrary,
  [COMMENT_ON_QUESTION]: commentOnQuestion,
  [REPLY_TO_DISCUSSION]: replyToDiscussion,
  [EDIT_FEED_ITEM]: editFeedItem,
};

function* sendOne(action: Action<never>) {
  const send = SENDERS[action.type as keyof typeof SENDERS];
  yield* whileSending(() => send(action));
}

export function* participateSagas() {
  yield all([
    takeLatestSafe(GET_LIBRARY_LIST, getLibraryList),
    takeLatestSafe(SEARCH_FOR_MENTIONS, searchForMentions),
    takeLatestSafe(SEARCH_FOR_HASHTAG, searchForHashtag),
    // A contribution already sent cannot be recalled: while one is on its way, a
    // second press (of any of these) sends nothing, and the first run ends normally.
    takeLeadingSafe(SENDING_TYPES, sendOne),
  ]);
}
