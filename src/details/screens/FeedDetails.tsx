/*
 * Picks the body to draw from the route parameters and hands every body the same callbacks for
 * member presses, tag presses and the actions menu. A type or key that no body takes raises the
 * "not available" error and leaves the area under the header empty. Edit and remove do not act at
 * once: the choice is kept as the pending action, which opens the dialog, and confirming it
 * navigates to the edit form or dispatches the removal. Follow, unfollow and private reply run
 * straight from the menu.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { itemNotAvailable } from '@/app/sagaHelpers';
import { BackButton } from '@/components/BackButton';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import type { DropMenuEntry } from '@/components/DropMenu';
import { TopNav } from '@/components/TopNav';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { FollowFeedItemAction, UnfollowFeedItemAction } from '@/feed/feedActions';
import { getTitleFromItemType } from '@/feed/feedPaths';
import { ItemType } from '@/feed/feedTypes';
import { setTags } from '@/feed/filtersSlice';
import type { TagRecord } from '@/feed/filtersTypes';
import { translate } from '@/i18n/translate';
import { MarkMessageAsReadAction } from '@/messages/markAsRead';
import { navigate, goBack } from '@/navigation/navigationService';
import {
  CONNECTION_PROFILE_SCREEN,
  EDIT_POST_SCREEN,
  FEED_DETAILS_STACK,
  FEED_SCREEN,
  HOME_SCREEN,
  MESSAGES_STACK_SCREEN,
  MY_PROFILE_SCREEN,
  MY_PROFILE_STACK,
  NEW_MESSAGE_SCREEN,
  TabScreen,
} from '@/navigation/routes';
import { useAppRoute } from '@/navigation/useAppRoute';
import { appSettingsSelector, userSelector } from '@/signin/userSlice';
import { AnnouncementBody } from './AnnouncementBody';
import { AnswerBody } from './AnswerBody';
import type { BodyProcedures } from './bodyContract';
import {
  confirmationText,
  editParams,
  menuOptions,
  removalAction,
  replyPrivatelyParams,
  type PendingAction,
} from './itemActions';
import { LibraryCommentBody } from './LibraryCommentBody';
import { LibraryEntryBody } from './LibraryEntryBody';
import { QuestionBody } from './QuestionBody';
import { ThreadBody } from './ThreadBody';
import { useLeaveWhenUnavailable } from '@/navigation/useLeaveWhenUnavailable';

/** The item types this screen has a body for; any other is not an item it can show. */
const SHOWN_TYPES: ReadonlySet<string> = new Set([
  ItemType.QUESTION,
  ItemType.ANSWER,
  ItemType.LIBRARY_COMMENT,
  ItemType.LIBRARY_ENTRY,
  ItemType.MESSAGE_POST,
  ItemType.MESSAGE_REPLY,
  ItemType.ANNOUNCEMENT,
]);

/**
 * One community item in full with its thread: the header, the body its type picks,
 * the actions menu with its confirmation dialog, and member and tag presses.
 */
export function FeedDetails() {
  const { params } = useAppRoute<'FeedDetails'>();
  // The parameters are checked at run time as well as by type: anything but a string becomes '',
  // which fails the shown check below.
  const itemType = typeof params?.itemType === 'string' ? params.itemType : '';
  const itemKey = typeof params?.itemKey === 'string' ? params.itemKey : '';
  const messageKey = params?.messageKey;
  const gotoPrevScreen = params?.gotoPrevScreen === true;

  const dispatch = useDispatch();
  const ownKey = useSelector(userSelector)?.User?.ContactKey;
  const appSettings = useSelector(appSettingsSelector);
  // Holds the chosen action together with its record; the dialog is visible exactly while this is
  // set.
  const [pending, setPending] = useState<PendingAction>();
  const shown = SHOWN_TYPES.has(itemType) && itemKey !== '';

  // An address of a type or key no body takes says so, as an item that is gone does.
  useEffect(() => {
    // itemType and itemKey are dependencies although the effect does not read them: going from one
    // address that cannot be shown to another leaves shown at false, and the error must still be
    // raised again.
    if (!shown) dispatch(showErrorResponse(itemNotAvailable()));
  }, [dispatch, shown, itemType, itemKey]);
  useLeaveWhenUnavailable();

  useEffect(() => {
    if (typeof messageKey === 'string' && messageKey !== '') {
      dispatch(MarkMessageAsReadAction(messageKey));
    }
    // Marked once when the screen opens, and again only for another item type.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemType]);

  const onMemberPress = useCallback(
    (contactKey: string | undefined) => {
      if (typeof contactKey !== 'string' || contactKey === '') return;
      // While no user is held ownKey is undefined, which a non-empty contactKey cannot equal, so
      // the press opens the connection profile.
      if (contactKey === ownKey) {
        navigate(MY_PROFILE_STACK, { screen: MY_PROFILE_SCREEN, params: { embedded: true } });
      } else {
        navigate(CONNECTION_PROFILE_SCREEN, { userKey: contactKey });
      }
    },
    [ownKey],
  );

  const onTagPress = useCallback(
    (tag: TagRecord) => {
      // The filter is set before navigating, so the feed opens with the tag already chosen.
      dispatch(setTags({ Tag: tag.Tag, TagType: tag.TagType }));
      navigate(HOME_SCREEN, { screen: TabScreen.FEED, params: { screen: FEED_SCREEN } });
    },
    [dispatch],
  );

  const actionsMenu = useCallback(
    (record: unknown): DropMenuEntry[] | undefined => {
      // Each entry keeps the record it was built from, so a choice acts on the card whose menu was
      // opened, even with several cards on screen.
      const entries = menuOptions(record).map((option): DropMenuEntry => ({
        label: translate(option.label),
        onPress: () => {
          switch (option.choice) {
            case 'edit':
              setPending({ kind: 'edit', record });
              break;
            case 'remove':
              setPending({ kind: 'remove', record });
              break;
            case 'follow':
              // A follow or unfollow choice that carries no follow data does nothing.
              if (option.follow) dispatch(FollowFeedItemAction(option.follow));
              break;
            case 'unfollow':
              if (option.follow) dispatch(UnfollowFeedItemAction(option.follow));
              break;
            case 'replyToSender':
              navigate(MESSAGES_STACK_SCREEN, {
                screen: NEW_MESSAGE_SCREEN,
                params: replyPrivatelyParams(record, appSettings),
              });
              break;
          }
        },
      }));
      // Undefined instead of an empty list tells the card to draw no menu trigger at all.
      return entries.length > 0 ? entries : undefined;
    },
    [dispatch, appSettings],
  );

  const confirm = () => {
    // The action is copied and cleared first, so the dialog closes whichever branch follows,
    // including when no removal can be built.
    const action = pending;
    setPending(undefined);
    if (!action) return;
    if (action.kind === 'edit') {
      navigate(FEED_DETAILS_STACK, {
        screen: EDIT_POST_SCREEN,
        params: editParams(action.record, itemType),
      });
      return;
    }
    const removal = removalAction(action.record);
    if (removal) dispatch(removal);
  };

  // This object is new on each render, but the bodies receive its members as separate props, so
  // the memoized callbacks keep their identity.
  const procedures: BodyProcedures = { onMemberPress, actionsMenu, onTagPress };

  return (
    <View style={styles.screen} testID={`feedDetails_${itemKey}`}>
      <TopNav
        borderBottom
        titleSize="large"
        title={shown ? getTitleFromItemType(itemType) : ''}
        navIcon={<BackButton testID="goBack_Feed_Details" onPress={goBack} />}
      />
      <View style={styles.body}>
        {shown ? bodyFor(itemType, itemKey, gotoPrevScreen, procedures) : null}
      </View>
      <ConfirmDialog
        screen="FeedDetails"
        visible={pending !== undefined}
        body={confirmationText(pending)}
        onCancel={() => setPending(undefined)}
        onConfirm={confirm}
      />
    </View>
  );
}

/**
 * The cases must stay in step with SHOWN_TYPES. A type added only to the set would give an empty
 * screen without an error, and one added only here would never be reached, because FeedDetails
 * checks the set first.
 */
function bodyFor(
  itemType: string,
  itemKey: string,
  gotoPrevScreen: boolean,
  procedures: BodyProcedures,
): ReactNode {
  switch (itemType) {
    case ItemType.QUESTION:
      return <QuestionBody questionKey={itemKey} {...procedures} />;
    case ItemType.ANSWER:
      return <AnswerBody answerKey={itemKey} gotoPrevScreen={gotoPrevScreen} {...procedures} />;
    case ItemType.LIBRARY_COMMENT:
      return (
        <LibraryCommentBody commentKey={itemKey} gotoPrevScreen={gotoPrevScreen} {...procedures} />
      );
    case ItemType.LIBRARY_ENTRY:
      return <LibraryEntryBody documentKey={itemKey} {...procedures} />;
    case ItemType.MESSAGE_POST:
    // Posts and replies share one body, which is also given the item type.
    case ItemType.MESSAGE_REPLY:
      return (
        <ThreadBody
          postKey={itemKey}
          itemType={itemType}
          gotoPrevScreen={gotoPrevScreen}
          {...procedures}
        />
      );
    case ItemType.ANNOUNCEMENT:
      return <AnnouncementBody announcementKey={itemKey} {...procedures} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  body: { flex: 1 },
});

// On the web the details workflows load with this screen (src/app/subsystemWorkflows.web.ts).
export { detailsSagas } from '@/details/detailsSagas';
