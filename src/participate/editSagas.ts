// Edits of posts, replies, questions, answers and library entries.
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put } from 'redux-saga/effects';
import { GetAnswerByIdAction, LoadAnswersAction } from '@/details/answerActions';
import { LoadDiscussionAction } from '@/details/discussionActions';
import { LoadLibraryAction } from '@/details/libraryActions';
import { isKey } from '@/details/recordFields';
import { ItemType } from '@/feed/feedTypes';
import { reloadListCopies } from '@/feed/reloadCopies';
import { isRecord } from '@/common/records';
import { goBack } from '@/navigation/navigationService';
import type { EditFeedItemPayload } from './participateTypes';
import { edit } from './participateCalls';
import { sendContribution } from './sending';

/**
 * Picks the action that loads the edited item again. The default stands for questions: the saga
 * gets here only after editBundle accepted the type, and the other accepted types have their own
 * cases.
 */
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
  const editing = edit(p);
  // Other item types have nothing that can be edited here.
  if (!editing) return;
  const sent: { answer: unknown } | undefined = yield* sendContribution(undefined, () => editing);
  if (!sent) return;
  yield call(goBack);
  yield put(reloadAfterEdit(p.itemType, p.FeedItemKey));
  // The feed card and the contributions lists show the edit too, as the service keeps it.
  yield* reloadListCopies(p.FeedItemKey);
}
