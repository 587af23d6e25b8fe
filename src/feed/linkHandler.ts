import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { navigate } from '@/navigation/navigationService';
import { CONNECTION_PROFILE_SCREEN, HOME_SCREEN, TabScreen } from '@/navigation/routes';
import { openUrl } from '@/platform/urlOpener';
import { setTags } from '@/feed/filtersSlice';
import { classifyAnchor, type AnchorAttributes } from './classifyAnchor';

/**
 * Acts on a pressed anchor of a rich body: a mention shows the member's profile,
 * a hashtag or topic filters the feed by it and shows the feed, a web, mail or
 * phone address goes to the platform's URL opener, and anything else is ignored.
 */
export function handleAnchorPress(
  attrs: AnchorAttributes,
  dispatch: Dispatch<UnknownAction>,
): void {
  const target = classifyAnchor(attrs);
  switch (target.kind) {
    case 'mention':
      navigate(CONNECTION_PROFILE_SCREEN, { userKey: target.contactKey });
      return;
    case 'tag':
      dispatch(setTags({ Tag: target.tag, TagType: target.tagType }));
      navigate(HOME_SCREEN, { screen: TabScreen.FEED });
      return;
    case 'link':
      void openUrl(target.url);
      return;
    case 'ignored':
      return;
  }
}
