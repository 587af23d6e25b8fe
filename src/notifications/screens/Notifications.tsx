/*
 * Shows the member's notifications, or a short hint when there are none. The list hook supplies
 * the entries, the count of new ones and the actions; this component only passes them on, to the
 * action bar and to the rows. Entries are drawn in the order the hook gives them, with no sorting
 * here. The action bar belongs to the filled state, so an empty list has no "mark all read".
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { BackButton } from '@/components/BackButton';
import { TopNav } from '@/components/TopNav';
import { useAccentColor } from '@/components/theme/accent';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_BACKGROUND } from '@/components/theme/colors';
import { BODY_SMALL } from '@/components/theme/fonts';
import { space_24, space_8 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import type { NotificationEntry } from '@/signin/userTypes';
import { NotificationRow } from './NotificationRow';
import { NotificationsActionBar } from './NotificationsActionBar';
import { useNotificationList } from './useNotificationList';
import { goBack } from '@/navigation/navigationService';

/**
 * An entry without a text key falls back to its position, so the third one gets `entry-2`. Such a
 * key moves to another entry when one above it is deleted.
 */
const keyOf = (entry: NotificationEntry, index: number) =>
  typeof entry.messageId === 'string' ? entry.messageId : `entry-${index}`;

/** The notifications received for the signed-in member in this community, newest first. */
export function Notifications() {
  const { data, newCount, open, remove, readAll } = useNotificationList();
  const accentColor = useAccentColor();

  // Keeps its identity until the colour or an action changes. A new function on each render would
  // make the list draw its cells again, and the memoised rows likewise depend on `open` and
  // `remove` staying the same.
  const renderItem: ListRenderItem<NotificationEntry> = useCallback(
    ({ item }) => (
      <NotificationRow entry={item} accentColor={accentColor} onOpen={open} onDelete={remove} />
    ),
    [accentColor, open, remove],
  );

  return (
    <View style={styles.screen}>
      <TopNav
        titleSize="large"
        title={translate('Notifications')}
        navIcon={<BackButton testID="goBack_Notifications" onPress={goBack} />}
      />
      {data.length > 0 ? (
        <>
          <NotificationsActionBar newCount={newCount} onMarkAllRead={readAll} />
          <FlatList
            testID="list_Notifications"
            data={data}
            keyExtractor={keyOf}
            renderItem={renderItem}
            style={styles.list}
          />
        </>
      ) : (
        <View style={styles.empty}>
          <Text
            allowFontScaling={false}
            testID="noNotifications_Notifications"
            style={styles.emptyText}
          >
            {translate('NoNotifications')}
          </Text>
          <Text allowFontScaling={false} style={[styles.emptyText, styles.hint]}>
            {translate('NotificationsHint')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `hint` is applied on top of `emptyText`, so it only adds alignment and spacing and keeps that
 * font and colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  list: { flex: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NETURAL_BACKGROUND,
  },
  emptyText: { ...BODY_SMALL, color: FONTS_DARK },
  hint: { textAlign: 'center', marginTop: space_8, paddingHorizontal: space_24 },
});
