/*
 * Keeps a working copy of the feed filters while the screen is open and writes it to the filters
 * slice on apply or on a confirmed reset. Controls change the copy through `update`; closing with
 * changes and resetting first open a dialog, and `confirm` carries out whichever question is
 * pending. Applying and confirming both restart the count and reload the feed.
 */
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { translate } from '@/i18n/translate';
import { goBack } from '@/navigation/navigationService';
import { GetFeedPostsAction } from '@/feed/feedActions';
import { filtersSelector, restartCountFilter, setApplyFilters } from '@/feed/filtersSlice';
import type { CheckedCommunities, CommunityRecord, ContentTypeChoice } from '@/feed/filtersTypes';
import { scrollFeedToTop } from '@/feed/feedListHandle';
import {
  clearSearch,
  initialFiltersScreenState,
  resetChoices,
  type FiltersScreenState,
} from './filtersScreenState';

/** A question before leaving with changes or resetting every filter. */
interface PendingDialog {
  text: string;
  /**
   * Picks the branch in `confirm`: true goes back without writing the choices to the slice, false
   * resets them and stays on the screen.
   */
  leaving: boolean;
}

/**
 * The filters screen's choices, kept on the screen until applied, and its three ways
 * out: apply them, leave (asking first when something changed), or reset every filter.
 */
export function useFiltersScreen() {
  const dispatch = useDispatch();
  const source = useSelector(filtersSelector);
  const [state, setState] = useState<FiltersScreenState>(() => initialFiltersScreenState(source));
  const [dialog, setDialog] = useState<PendingDialog>();

  const update = (change: (current: FiltersScreenState) => FiltersScreenState) =>
    setState((current) => change(current));

  const applyToSlice = (
    checked: CheckedCommunities,
    contentTypes: ContentTypeChoice[],
    chosen: CommunityRecord[],
  ) =>
    dispatch(
      setApplyFilters({
        checkedCommunities: checked,
        contentTypes,
        selectedCommunities: chosen,
      }),
    );

  const apply = () => {
    // The choices go into the slice before the load is asked for, so they are already in the store
    // when that action is dispatched.
    applyToSlice(state.checked, state.contentTypes, state.chosenCommunities);
    dispatch(GetFeedPostsAction(true));
    dispatch(restartCountFilter());
    goBack();
    scrollFeedToTop();
  };

  const close = () => {
    if (state.changed) {
      setDialog({ text: translate('YouAreAboutToLoseYourRecentChanges'), leaving: true });
    } else {
      goBack();
    }
  };

  const askToReset = () =>
    setDialog({ text: translate('AreYouSureYouWantToResetAllYourFilters'), leaving: false });

  const confirm = () => {
    if (!dialog) return;
    let next = clearSearch(state, source);
    if (dialog.leaving) {
      goBack();
    } else {
      // Works on `next`, not `state`: `setState` does not change `state` within this call, so the
      // slice is given the reset values directly.
      next = resetChoices(next, source);
      applyToSlice(next.checked, next.contentTypes, next.chosenCommunities);
    }
    setState(next);
    dispatch(restartCountFilter());
    dispatch(GetFeedPostsAction(true));
    setDialog(undefined);
  };

  const cancel = () => setDialog(undefined);
  return { source, state, update, dialog, apply, close, askToReset, confirm, cancel };
}
