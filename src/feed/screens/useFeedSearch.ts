import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { translate } from '@/i18n/translate';
import { GetFeedPostsAction } from '@/feed/feedActions';
import {
  clearFilters,
  clearSearchTerm,
  clearTags,
  restartCountFilter,
  searchTermSelector,
  setSearchTerm,
} from '@/feed/filtersSlice';
import { FilterTypes } from '@/feed/filtersTypes';

/** A filter the member asked to clear, with the question put to her first. */
export interface ClearDialog {
  text: string;
  pending: FilterTypes;
}

/** The search box's text and its submission, which reloads the feed from the top. */
export function useFeedSearch(scrollListToTop: () => void) {
  const dispatch = useDispatch();
  const searchTerm = useSelector(searchTermSelector);
  const [searchText, setSearchText] = useState(searchTerm ?? '');
  // The box shows the search of the list: a search that could not load is taken back.
  useEffect(() => setSearchText(searchTerm ?? ''), [searchTerm]);

  const submitSearch = () => {
    scrollListToTop();
    dispatch(setSearchTerm(searchText));
    dispatch(GetFeedPostsAction(true));
  };
  return { searchText, setSearchText, submitSearch };
}

/** The question before a filter line (tag, search term, filters) is cleared. */
function clearQuestion(pending: FilterTypes, selectedTag: string | undefined, searchText: string) {
  return pending === FilterTypes.COMMUNITIES_AND_CONTENT_TYPE
    ? translate('YouAreAboutToClearContentTypeAndCommunityFilters')
    : translate('YouAreAboutToClearFilteringBy', {
        term: pending === FilterTypes.TAG ? `#${selectedTag ?? ''}` : searchText,
      });
}

/**
 * Clearing a filter line: the question first, then, once confirmed, the filter goes
 * and the feed reloads from the top.
 */
export function useClearFilterDialog(
  selectedTag: string | undefined,
  search: { searchText: string; setSearchText: (text: string) => void },
  scrollListToTop: () => void,
) {
  const dispatch = useDispatch();
  const [dialog, setDialog] = useState<ClearDialog>();
  const askToClear = (pending: FilterTypes) =>
    setDialog({ text: clearQuestion(pending, selectedTag, search.searchText), pending });

  const confirmClear = () => {
    if (!dialog) return;
    if (dialog.pending === FilterTypes.TAG) {
      dispatch(clearTags());
    } else if (dialog.pending === FilterTypes.TERM) {
      search.setSearchText('');
      dispatch(clearSearchTerm());
    } else {
      dispatch(clearFilters());
      dispatch(restartCountFilter());
    }
    scrollListToTop();
    dispatch(GetFeedPostsAction(true));
    setDialog(undefined);
  };
  const cancelClear = () => setDialog(undefined);
  return { dialog, askToClear, confirmClear, cancelClear };
}
