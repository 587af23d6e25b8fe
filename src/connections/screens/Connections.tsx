/*
 * Shows received requests above existing connections and lets the member answer, message, open or
 * search for people. Opening the screen dispatches a load, and the lists come back through the
 * connections slice, so the component holds no copy of them; its only local state is the text in
 * the search field. Pulling down dispatches the load again, and the buttons dispatch an accept or
 * reject action or navigate. The shared SectionList draws both lists and falls back to
 * EmptyDirectory when neither has a row.
 */
import { useEffect, useRef, useState } from 'react';
import { type SectionList as NativeSectionList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Button } from '@/components/Button';
import { NoResultsFound } from '@/components/NoResultsFound';
import { ReturnKeyType } from '@/components/ReturnKeyType';
import { SearchHeader } from '@/components/SearchHeader';
import { TopNav } from '@/components/TopNav';
import { useAccentColor, useOnAccentColor } from '@/components/theme/accent';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { images } from '@/components/theme/images';
import { space_8 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { navigate } from '@/navigation/navigationService';
import { CONNECTIONS_SEARCH_SCREEN, TabScreen } from '@/navigation/routes';
import { useTabChange } from '@/navigation/useTabChange';
import {
  AcceptConnectionAction,
  GetConnectionsAction,
  RejectConnectionAction,
} from '@/connections/connectionActions';
import type { ContactRecord, ReceivedRequestRecord } from '@/connections/connectionTypes';
import {
  connectionsSelector,
  setConnectionsRefreshing,
  type ConnectionsState,
} from '@/connections/connectionsSlice';
import { ConnectionRow } from './ConnectionRow';
import { openMember, openNewMessage } from './openMember';
import { SectionList, type ListSection } from './SectionList';

/**
 * Both sections go through one list and one renderItem, so a row's type joins the fields of a
 * request and of a contact. Which of them are filled depends on the section the row came from.
 */
type Listed = ContactRecord & ReceivedRequestRecord;

/**
 * The section is recognised by its title, in any letter case: "Pending" matches. The same title is
 * shown as the heading, so changing its wording in the store would turn request rows into
 * connection rows, with a message button in place of Accept and Reject.
 */
const isPending = (section: ListSection<Listed>) => section.title.toLowerCase() === 'pending';

/** The Directory tab: the requests waiting for the member, their connections, and a search. */
export function Connections() {
  const dispatch = useDispatch();
  const { myConnections, pendingConnections, refreshing, listsLoad } =
    useSelector(connectionsSelector);
  const backgroundColor = useAccentColor();
  const color = useOnAccentColor();
  const [searchText, setSearchText] = useState('');
  // Shared by useTabChange and the SectionList below, so the hook reaches the native list that is
  // on screen.
  const listRef = useRef<NativeSectionList<Listed, ListSection<Listed>>>(null);

  useEffect(() => {
    dispatch(GetConnectionsAction(true));
  }, [dispatch]);
  useTabChange(listRef, TabScreen.CONNECTIONS);

  // An empty field is submitted too, as an empty search term. The term passed on is the value from
  // this render, so clearing the field afterwards does not change it.
  const submitSearch = () => {
    navigate(CONNECTIONS_SEARCH_SCREEN, { searchTerm: searchText });
    setSearchText('');
  };

  // The refresh control shows what the store's flag says, so the flag is raised before the load is
  // asked for; otherwise the indicator would spring back at once. Nothing in this component lowers
  // it again.
  const onRefresh = () => {
    dispatch(setConnectionsRefreshing(true));
    dispatch(GetConnectionsAction(false));
  };

  // A request is answered by its own record key, not by the key of the member who sent it; without
  // that key the press does nothing. The accent colours travel in the action because they come
  // from hooks, which only a component or another hook can call.
  const answer = (item: Listed, accept: boolean) => {
    const key = item.FriendRequestRecordKey;
    if (!key) return;
    const change = { key, color, backgroundColor };
    dispatch(accept ? AcceptConnectionAction(change) : RejectConnectionAction(change));
  };

  // A request row opens its sender and a connection row its contact: the seeded "Grace Kim" has
  // RequestedByContactKey "grace-1", while "Dana Whitfield" has none and falls back to ContactKey
  // "dana-1". No own key is passed to openMember, so a press here leads to the connection profile,
  // or nowhere when both keys are missing.
  const renderItem = (item: Listed, section: ListSection<Listed>) => {
    const pending = isPending(section);
    return (
      <ConnectionRow
        item={item}
        isBgColorGray={pending}
        onPress={() => openMember(dispatch, item.RequestedByContactKey ?? item.ContactKey)}
        actionBar={
          pending ? (
            <>
              <Button
                link
                label={translate('Reject')}
                testID="rejectButton_Connections"
                onPress={() => answer(item, false)}
              />
              <Button
                primary
                label={translate('Accept')}
                testID="acceptButton_Connections"
                onPress={() => answer(item, true)}
                style={styles.accept}
              />
            </>
          ) : (
            <Button
              label={translate('SendMessage')}
              testID="sendMessageButton_Connections"
              onPress={() => openNewMessage(item)}
            />
          )
        }
      />
    );
  };

  // The order of the list prop is the order on screen, requests first.
  return (
    <View style={styles.screen}>
      <TopNav titleSize="large" title={translate('Connections')} />
      <SearchHeader
        name="searchConnections"
        testID="searchInput_Connections"
        value={searchText}
        setValue={setSearchText}
        inputIcon={images.search}
        placeholder={translate('SearchForConnections')}
        inputBg
        inputStyle="header"
        returnKeyType={ReturnKeyType.SEARCH}
        clearEnabled={searchText !== ''}
        onSubmitEditing={submitSearch}
      />
      <SectionList<Listed>
        testID="connectionList_Connections"
        list={[pendingConnections, myConnections]}
        renderItem={renderItem}
        isBgColorGray={isPending}
        onRefresh={onRefresh}
        refreshing={refreshing}
        listRef={listRef}
        emptyState={<EmptyDirectory load={listsLoad} />}
      />
    </View>
  );
}

/** What the list says while it has nobody: nothing before the first answer. */
function EmptyDirectory({ load }: { load: ConnectionsState['listsLoad'] | undefined }) {
  // This is reached only while both sections are empty, so a refresh that fails with rows still
  // held does not replace them with this message.
  if (load === 'failed') {
    return (
      <NoResultsFound
        testID="connectionsNotLoaded_Connections"
        title={translate('ConnectionsNotLoaded')}
        body={translate('PullDownToTryAgain')}
      />
    );
  }
  // An undefined state, like any value other than "loaded", leaves the list blank, so "no
  // connections yet" is not claimed before an answer is known.
  if (load !== 'loaded') return null;
  return (
    <NoResultsFound
      testID="noConnections_Connections"
      title={translate('NoConnectionsYet')}
      body={translate('FindMembersToConnect')}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  accept: { marginLeft: space_8 },
});
