/*
 * Draws the signed-in member's profile from the user and contribution slices, with the same header
 * and tabs as another member's profile but without connect controls. It loads the user on mount
 * and on a pull, and further contributions when the list nears its end; results return through the
 * selectors. The pull indicator is worked out by comparing the store with a snapshot taken at the
 * pull. As a tab it also answers a further press on that tab by scrolling to the top.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { goBack } from '@/navigation/navigationService';
import { TabScreen } from '@/navigation/routes';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AppParamList } from '@/navigation/paramList';
import { useTabChange } from '@/navigation/useTabChange';
import { GetUserInfoAction, LoadMoreMyContributions } from '@/signin/userActions';
import { userSelector } from '@/signin/userSlice';
import {
  contributionsEndReachedSelector,
  contributionsFailedSelector,
  myContributionsSelector,
  profileLoadsEndedSelector,
} from '@/profile/contributionSlice';
import { readCommunities, readMemberProfile } from '@/profile/memberProfile';
import { ProfileHeader } from './ProfileHeader';
import { ProfileTabs } from './ProfileTabs';
import { profileScreenStyles as styles } from './profileScreenStyles';
import { ProfileTitle } from './ProfileTitle';
import { useContributionPress } from './useProfileActions';

/** The signed-in member's own profile: the My Profile tab, or opened from a name. */
export function MyProfileScreen() {
  const dispatch = useDispatch();
  // Only a literal true counts. It gives the header its back arrow, which the tab itself goes
  // without.
  const embedded = useRoute<RouteProp<AppParamList, 'MyProfileScreen'>>().params?.embedded === true;
  const { User, Communities } = useSelector(userSelector);
  const contributions = useSelector(myContributionsSelector);
  const endReached = useSelector(contributionsEndReachedSelector);
  const contributionsFailed = useSelector(contributionsFailedSelector);
  const loadsEnded = useSelector(profileLoadsEndedSelector);
  const user = readMemberProfile(User);
  const communities = readCommunities(Communities);

  // The pull indicator runs from a pull until the load it started has ended.
  const [refreshingSince, setRefreshingSince] = useState<{ user: unknown; loads: number }>();
  // True only while nothing has changed since the pull. Example: a pull at 4 ended loads stores 4;
  // when the store reports 5, or holds a new User object, the comparison fails and the indicator
  // stops without a second state update.
  const refreshing =
    refreshingSince !== undefined &&
    refreshingSince.user === User &&
    refreshingSince.loads === loadsEnded;

  const aboutRef = useRef<ScrollView | null>(null);
  const contributionsRef = useRef<FlatList<ServiceFeedRecord> | null>(null);
  // A further press on the tab scrolls both tabs' lists to the top.
  const bothLists = useMemo(
    () => ({
      current: {
        // Gives the pair of lists the shape of a ref to one scrollable, which is what useTabChange
        // is handed. The empty dependency list keeps that object the same for the life of the
        // screen.
        scrollTo: (target: { x: number; y: number; animated?: boolean }) => {
          aboutRef.current?.scrollTo(target);
          // A FlatList scrolls by offset, not by a point, so the target's x and y are replaced by
          // 0. ProfileTabs mounts one list at a time and the other ref is then null, hence the
          // optional calls.
          contributionsRef.current?.scrollToOffset({ offset: 0, animated: target.animated });
        },
      },
    }),
    [],
  );
  useTabChange(bothLists, TabScreen.PROFILE);

  useEffect(() => {
    dispatch(GetUserInfoAction(true));
  }, [dispatch]);

  const onRefresh = useCallback(() => {
    // The snapshot uses the values of the current render, which is why User and loadsEnded are
    // dependencies; stale ones would never match and the indicator would not show.
    setRefreshingSince({ user: User, loads: loadsEnded });
    dispatch(GetUserInfoAction(false));
  }, [dispatch, User, loadsEnded]);

  const onEndReached = useCallback(() => {
    const last = contributions[contributions.length - 1];
    // The last item's marker says where the next page starts, so an empty list asks for nothing.
    if (last !== undefined && !endReached) dispatch(LoadMoreMyContributions(last.Marker));
  }, [contributions, endReached, dispatch]);

  const onContributionPressed = useContributionPress();

  return (
    <View testID="myProfileScreen" style={styles.screen}>
      <ProfileHeader
        user={user}
        currentUser
        testID="ellipsisButton_MyProfile"
        onBackPress={embedded ? goBack : undefined}
      />
      <Text
        testID="profileName"
        allowFontScaling={false}
        numberOfLines={NUMBER_OF_LINES_1}
        style={styles.name}
      >
        {user?.DisplayName ?? ''}
      </Text>
      {User !== undefined && <ProfileTitle title={user?.CompanyTitle} />}
      <View style={styles.tabs}>
        <ProfileTabs
          user={user}
          communities={communities}
          currentUser
          contributions={contributions}
          contributionsEndReached={endReached}
          contributionsFailed={contributionsFailed}
          onContributionPressed={onContributionPressed}
          onEndReached={onEndReached}
          onRefresh={onRefresh}
          refreshing={refreshing}
          listRefAbout={aboutRef}
          listRefContributions={contributionsRef}
        />
      </View>
    </View>
  );
}
