/*
 * Draws another member's profile, for the key given by the route, out of the connections slice of
 * the store. Its callbacks and effects only dispatch; what they load comes back through the
 * selector and redraws the header, the buttons and the tabs. The slice holds one profile and one
 * list of contributions at a time, so the list is matched against the route's key before it is
 * drawn, and the profile is cleared on leaving. The connect controls follow the held list of
 * related contacts, not the profile itself.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { appSettingsSelector } from '@/signin/userSlice';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { goBack, navigate } from '@/navigation/navigationService';
import { MESSAGES_STACK_SCREEN, NEW_MESSAGE_SCREEN } from '@/navigation/routes';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AppParamList } from '@/navigation/paramList';
import { readCommunities, readMemberProfile } from '@/profile/memberProfile';
import { profileScreenStyles as styles } from '@/profile/screens/profileScreenStyles';
import { ProfileHeader } from '@/profile/screens/ProfileHeader';
import { ProfileTabs } from '@/profile/screens/ProfileTabs';
import { ProfileTitle } from '@/profile/screens/ProfileTitle';
import { useAfterFocusTransition } from '@/profile/screens/useAfterFocusTransition';
import { useContributionPress } from '@/profile/screens/useProfileActions';
import { ConnectButtons, type ConnectButtonsProps } from '@/components/ConnectButtons';
import {
  AcceptConnectionAction,
  CancelConnectionAction,
  DisconnectRequestAction,
  GetConnectionCommunitiesAction,
  GetConnectionProfileAction,
  GetConnectionsAction,
  LoadMoreConnectionContributions,
  RejectConnectionAction,
  SendConnectionRequestAction,
} from '@/connections/connectionActions';
import { ConnectionStatus } from '@/connections/connectionTypes';
import {
  clearConnectionProfile,
  connectionsSelector,
  setProfileRefreshing,
} from '@/connections/connectionsSlice';
import { connectionStatusOf } from '@/connections/relatedContacts';

/**
 * The message handler is left out because it is the same in every status and is passed on its own;
 * the rest is what the status decides.
 */
type StatusProcedures = Omit<ConnectButtonsProps, 'navigateToNewMessage'>;

/** Another member's profile, with the controls to connect and to write to them. */
export function ConnectionProfile() {
  const dispatch = useDispatch();
  // A route without a key gives an empty string, which stands for "no member": loading and
  // refreshing both stop on it.
  const userKey = useRoute<RouteProp<AppParamList, 'ConnectionProfile'>>().params?.userKey ?? '';
  const held = useSelector(connectionsSelector);
  const appSettings = useSelector(appSettingsSelector);
  // Memoized on the stored object, so the parsed profile keeps its identity while the store's copy
  // is unchanged.
  const profile = useMemo(
    () => readMemberProfile(held.connectionProfile),
    [held.connectionProfile],
  );
  const communities = readCommunities(held.connectionCommunities);
  // Only this member's contributions are ever drawn here.
  const ownList = held.contributionsContactKey === userKey;
  // The memo also keeps the empty array the same between renders; a fresh one each time would
  // rebuild onEndReached on every render. Example: the store holds the list of 'b' while the route
  // asks for 'a', so the tabs get an empty list until the list of 'a' arrives.
  const contributions = useMemo(
    () => (ownList ? held.connectionContributions : []),
    [ownList, held.connectionContributions],
  );
  // The end and failure flags belong to the held list. For another member's list both read false,
  // so the tab shows its loader and not "no contributions" or an error.
  const endReached = ownList ? held.contributionsEndReached : false;
  const contributionsFailed = ownList && held.contributionsFailed === true;

  // Set by the first scroll and needed before a further page is asked for. A ref, since changing
  // it must not redraw the screen.
  const scrolled = useRef(false);
  useAfterFocusTransition(
    userKey,
    (key) => {
      if (key === '') return;
      // Opening asks for the spinner; a pull passes false, as the list's own pull indicator is
      // then showing.
      dispatch(GetConnectionProfileAction({ userKey: key, showSpinner: true }));
      dispatch(GetConnectionCommunitiesAction(key));
    },
    () => {
      // The next visit must scroll again before it may page.
      scrolled.current = false;
      dispatch(clearConnectionProfile());
    },
  );

  // The status shown follows the service: the lists load when the screen opens and
  // again with each profile that arrives (not when a closing screen clears it).
  const loadedProfile = held.connectionProfile;
  const opened = useRef(false);
  useEffect(() => {
    // The first run goes on even with no profile held; later ones skip null. Traced: mount with
    // null loads the lists, the arriving profile loads them again, and the clearing back to null
    // loads nothing.
    if (opened.current && loadedProfile === null) return;
    opened.current = true;
    dispatch(GetConnectionsAction(true));
  }, [dispatch, loadedProfile]);

  const onRefresh = useCallback(() => {
    if (userKey === '') return;
    // The flag lives in the store, and the tabs read it back as held.profileRefreshing.
    dispatch(setProfileRefreshing(true));
    dispatch(GetConnectionCommunitiesAction(userKey));
    dispatch(GetConnectionProfileAction({ userKey, showSpinner: false }));
  }, [dispatch, userKey]);

  const onEndReached = useCallback(() => {
    const last = contributions[contributions.length - 1];
    // An empty list has no marker to continue from. The scroll check matters because a FlatList
    // whose rows do not fill the screen reports its end straight after layout, which would ask for
    // a page nobody scrolled to.
    if (last === undefined || endReached || !scrolled.current) return;
    dispatch(LoadMoreConnectionContributions({ ContactKey: userKey, Marker: last.Marker ?? '' }));
  }, [contributions, endReached, dispatch, userKey]);
  const onScroll = useCallback(() => {
    scrolled.current = true;
  }, []);

  const onContributionPressed = useContributionPress();
  const aboutRef = useRef<ScrollView | null>(null);
  const contributionsRef = useRef<FlatList<ServiceFeedRecord> | null>(null);

  // An empty ContactKey falls back to the route's key too, which ?? would not do.
  const contactKey = profile?.ContactKey || userKey;
  const related = connectionStatusOf(held.relatedContacts, contactKey);
  // Accepting and rejecting name the request record by this key, while disconnecting and
  // cancelling name the contact.
  const requestKey = related.FriendRequestRecordKey ?? '';
  // One branch supplies the handlers for the current status: connected can disconnect, a received
  // request can be accepted or rejected, a sent one can be cancelled. Whatever is left, such as no
  // relation at all, falls to connecting.
  const procedures: StatusProcedures =
    related.connection === ConnectionStatus.CONNECTED
      ? { onDisconnect: () => dispatch(DisconnectRequestAction({ key: contactKey })) }
      : related.connection === ConnectionStatus.PENDING_REQUEST
        ? {
            onAccept: () => dispatch(AcceptConnectionAction({ key: requestKey })),
            onReject: () => dispatch(RejectConnectionAction({ key: requestKey })),
          }
        : related.connection === ConnectionStatus.PENDING_RESPONSE
          ? { onCancel: () => dispatch(CancelConnectionAction({ key: contactKey })) }
          : {
              onConnect: () =>
                dispatch(
                  SendConnectionRequestAction({ contactKey: profile?.ContactKey ?? userKey }),
                ),
            };
  // Opens the new message screen inside the messages stack, with this member as the addressee and
  // the app's configured colour pair.
  const navigateToNewMessage = () =>
    navigate(MESSAGES_STACK_SCREEN, {
      screen: NEW_MESSAGE_SCREEN,
      params: {
        DisplayName: profile?.DisplayName,
        ContactKey: contactKey,
        color: appSettings.MobilePrimaryColor,
        backgroundColor: appSettings.MobileColorOnPrimary,
      },
    });

  return (
    <View testID="connectionProfileScreen" style={styles.screen}>
      <ProfileHeader user={profile} currentUser={false} onBackPress={goBack} />
      <Text
        testID="profileName"
        allowFontScaling={false}
        numberOfLines={NUMBER_OF_LINES_1}
        style={styles.name}
      >
        {profile?.DisplayName ?? ''}
      </Text>
      {profile !== undefined && (
        <>
          <ProfileTitle title={profile.CompanyTitle} />
          <ConnectButtons
            {...procedures}
            navigateToNewMessage={navigateToNewMessage}
            testIDConnect="connectButton_ConnectionProfile"
            testIDAccept="acceptOrCancel_ConnectionProfile"
            testIDMessage="sendMessageButton_ConnectionProfile"
            style={styles.connect}
          />
        </>
      )}
      <View style={styles.tabs}>
        <ProfileTabs
          user={profile}
          communities={communities}
          currentUser={false}
          contributions={contributions}
          contributionsEndReached={endReached}
          contributionsFailed={contributionsFailed}
          onContributionPressed={onContributionPressed}
          onEndReached={onEndReached}
          onScroll={onScroll}
          onRefresh={onRefresh}
          refreshing={held.profileRefreshing}
          listRefAbout={aboutRef}
          listRefContributions={contributionsRef}
        />
      </View>
    </View>
  );
}
