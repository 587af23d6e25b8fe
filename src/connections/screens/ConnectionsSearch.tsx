/*
 * Runs the search named by the route, lists the matches and offers the connection controls that
 * fit each person. The search is dispatched when the screen opens and again on each submit; the
 * results, the loading and failure flags and the connection statuses all come back through the
 * connections slice. For each row, the status in relatedContacts decides which callbacks
 * ConnectButtons receives. Leaving the screen clears the results from the store.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BackButton } from '@/components/BackButton';
import { NoResultsFound } from '@/components/NoResultsFound';
import { ReturnKeyType } from '@/components/ReturnKeyType';
import { SearchHeader } from '@/components/SearchHeader';
import { TopNav } from '@/components/TopNav';
import { useAccentColor, useOnAccentColor } from '@/components/theme/accent';
import { GENERAL_WHITE, NETURAL_DIVIDER } from '@/components/theme/colors';
import { images } from '@/components/theme/images';
import { space_1 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import type { ConnectionsTabParamList } from '@/navigation/paramList';
import { userSelector } from '@/signin/userSlice';
import {
  AcceptConnectionAction,
  CancelConnectionAction,
  DisconnectRequestAction,
  RejectConnectionAction,
  SearchConnectionsAction,
  SendConnectionRequestAction,
} from '@/connections/connectionActions';
import { ConnectButtons, type ConnectButtonsProps } from '@/components/ConnectButtons';
import { ConnectionStatus, type ContactRecord } from '@/connections/connectionTypes';
import { clearConnectionsSearch, connectionsSelector } from '@/connections/connectionsSlice';
import { ConnectItem } from './ConnectItem';
import { openMember, openNewMessage } from './openMember';
import { goBack } from '@/navigation/navigationService';

/**
 * The callbacks that depend on the connection status. proceduresFor fills in those that apply and
 * leaves the others undefined.
 */
type Procedures = Pick<
  ConnectButtonsProps,
  'onConnect' | 'onAccept' | 'onReject' | 'onCancel' | 'onDisconnect'
>;

/**
 * A result without a contact key is keyed by its position, for example "result-2" for the third,
 * so the list still has a key for it.
 */
const keyOf = (item: ContactRecord, index: number) => item.ContactKey ?? `result-${index}`;

/** The directory's search results, each with the controls its connection status allows. */
export function ConnectionsSearch() {
  const dispatch = useDispatch();
  // The route's own typing rather than the app-wide helper: a helper shared with another
  // lazily loaded screen would be split into a script the web app loads at start.
  const { params } = useRoute<RouteProp<ConnectionsTabParamList, 'ConnectionsSearch'>>();
  // A route opened without parameters searches for the empty string.
  const searchTerm = params?.searchTerm ?? '';
  const { connectionsSearch, searchLoading, searchFailed, relatedContacts } =
    useSelector(connectionsSelector);
  // Stays undefined while no user is loaded; openMember then treats every result as another
  // member.
  const ownKey = useSelector(userSelector).User?.ContactKey;
  const backgroundColor = useAccentColor();
  const color = useOnAccentColor();
  // The route's term is only the starting value. Typing changes this state and leaves the route
  // parameter as it was.
  const [searchText, setSearchText] = useState(searchTerm);

  // The results live in the store and would outlast the screen, so the clean-up drops them;
  // otherwise the next search could open on the rows of the last one.
  useEffect(() => {
    dispatch(SearchConnectionsAction(searchTerm));
    return () => {
      dispatch(clearConnectionsSearch());
    };
    // The search of the route runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The status is looked up by contact key at each render, apart from the search results, so a
  // change in relatedContacts changes a row's controls without a new search. Accepting and
  // rejecting need the key of the request record, while the other actions take the contact key;
  // mixing the two would address the wrong kind of record.
  const proceduresFor = (contactKey: string): Procedures => {
    const related = relatedContacts[contactKey];
    const requestKey = related?.FriendRequestRecordKey;
    switch (related?.connection) {
      case ConnectionStatus.CONNECTED:
        return {
          onDisconnect: () =>
            dispatch(DisconnectRequestAction({ key: contactKey, color, backgroundColor })),
        };
      case ConnectionStatus.PENDING_REQUEST:
        // A received request cannot be answered without its record key, so no status callback is
        // offered, not even onConnect.
        if (!requestKey) return {};
        return {
          onAccept: () =>
            dispatch(AcceptConnectionAction({ key: requestKey, color, backgroundColor })),
          onReject: () =>
            dispatch(RejectConnectionAction({ key: requestKey, color, backgroundColor })),
        };
      case ConnectionStatus.PENDING_RESPONSE:
        return {
          onCancel: () =>
            dispatch(CancelConnectionAction({ key: contactKey, color, backgroundColor })),
        };
      // Reached both for a contact with no entry in relatedContacts and for any status not named
      // above.
      default:
        return {
          onConnect: () =>
            dispatch(SendConnectionRequestAction({ contactKey, color, backgroundColor })),
        };
    }
  };

  // Without a contact key the row is still shown, but it has no buttons and openMember ignores the
  // press. The own key is passed along so that the member's own row leads to My Profile.
  const renderItem = ({ item }: { item: ContactRecord }) => {
    const contactKey = item.ContactKey;
    return (
      <ConnectItem
        data={item}
        testID="navigateToProfile_SearchConnections"
        testIDItem={`${contactKey ?? ''}_row_items_SearchConnections`}
        style={styles.divider}
        onPress={() => openMember(dispatch, contactKey, ownKey)}
        actionBar={
          contactKey ? (
            <ConnectButtons
              {...proceduresFor(contactKey)}
              navigateToNewMessage={() => openNewMessage(item)}
              testIDConnect="connectButton_SearchConnections"
              testIDAccept="acceptOrCancel_SearchConnections"
              testIDMessage="sendMessageButton_SearchConnections"
            />
          ) : undefined
        }
      />
    );
  };

  // The order of the branches matters. A failure comes first, so it is shown even if results are
  // still held, but it is withheld while another search is running. Next, an empty array means an
  // answer without matches. A null value matches no branch and leaves the space under the search
  // field blank.
  let results = null;
  if (searchFailed && !searchLoading) {
    results = (
      <NoResultsFound
        testID="searchNotCompleted_SearchConnections"
        title={translate('SearchNotCompleted')}
        body={translate('SearchAgainHint')}
      />
    );
  } else if (connectionsSearch?.length === 0) {
    results = (
      <NoResultsFound title={translate('NoResults')} body={translate('NoResultsMessage')} />
    );
  } else if (connectionsSearch) {
    results = <FlatList data={connectionsSearch} keyExtractor={keyOf} renderItem={renderItem} />;
  }

  // Submitting here searches again in place, without navigating, so one step back still leaves the
  // results however many searches were made.
  return (
    <View style={styles.screen}>
      <TopNav
        titleSize="large"
        title={translate('SearchResults')}
        navIcon={<BackButton testID="goBack_SearchConnections" onPress={goBack} />}
      />
      <SearchHeader
        name="searchConnections"
        testID="searchInput_SearchConnections"
        value={searchText}
        setValue={setSearchText}
        inputIcon={images.search}
        placeholder={translate('SearchForConnections')}
        inputBg
        inputStyle="header"
        returnKeyType={ReturnKeyType.SEARCH}
        loading={searchLoading}
        clearEnabled={searchText !== ''}
        onSubmitEditing={() => dispatch(SearchConnectionsAction(searchText))}
      />
      {results}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  divider: { borderBottomWidth: space_1, borderBottomColor: NETURAL_DIVIDER },
});
