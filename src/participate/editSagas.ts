// Edits of posts, replies, questions, answers and library entries.
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put } from 'redux-saga/effects';
import { serviceSession } from '@/app/sagaHelpers';
import { postRequestBundle, putRequestBundle } from '@/api/requestBundles';
import type { CallResult, RequestBundle } from '@/api/types';
import { GetAnswerByIdAction, LoadAnswersAction } from '@/details/answerActions';
import { LoadDiscussionAction } from '@/details/discussionActions';
import { LoadLibraryAction } from '@/details/libraryActions';
import { isKey } from '@/details/recordFields';
import { ItemType } from '@/feed/feedTypes';
import { reloadListCopies } from '@/feed/reloadCopies';
import { isRecord } from '@/common/records';
import { goBack } from '@/navigation/navigationService';
import type { EditFeedItemPayload } from './participateTypes';
import { present, sendContribution } from './sending';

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

export function* editFeedItem(action: PayloadAction<EditFeedItemPayload>) {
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
  // The feed card and the contributions lists show the edit too, as the service keeps it.
  yield* reloadListCopies(p.FeedItemKey);
}
