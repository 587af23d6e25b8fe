/*
 * Draws the top bar of the feed from three sources: the site name of the theme, the signed-in
 * tenant and the notifications in the store. It only reads them, and a store change redraws it
 * through the selectors. The two icons lead to the notifications and the messages; the bell alone
 * can carry a badge.
 */
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { BadgeIcons } from '@/components/BadgeIcons';
import { BellIcon, EnvelopeIcon } from '@/components/HeaderIcons';
import { TopNav } from '@/components/TopNav';
import { useSiteName } from '@/components/theme/accent';
import { navigate } from '@/navigation/navigationService';
import { MESSAGES_STACK_SCREEN, NOTIFICATIONS_SCREEN } from '@/navigation/routes';
import { notificationsSelector, tenantSelector } from '@/signin/userSlice';

/**
 * The feed's header: the community's site name (or the tenant's name), the bell
 * with its badge while there are new notifications, and the envelope.
 */
export function FeedHeader() {
  const siteName = useSiteName();
  const tenant = useSelector(tenantSelector);
  // Compared with `true`, so a missing flag counts as nothing new and the badge gets a real
  // boolean.
  const hasNew = useSelector(notificationsSelector).hasNew === true;
  // The tenant may be absent and its name is not certain to be text, so anything but a string is
  // dropped before it can become the title.
  const fullName = typeof tenant?.FullName === 'string' ? tenant.FullName : undefined;

  // An empty site name means none is set, and the tenant's name takes its place. With neither, the
  // title is `undefined`.
  return (
    <TopNav
      borderBottom
      titleSize="largeMultiline"
      title={siteName !== '' ? siteName : fullName}
      ctaStyle={styles.cta}
      cta={
        <BadgeIcons
          badgeConfig={[
            {
              icon: <BellIcon />,
              testID: 'navigate_Notifications',
              showBadge: hasNew,
              badgePosition: { top: 8, right: 7 },
              onPress: () => navigate(NOTIFICATIONS_SCREEN),
            },
            {
              icon: <EnvelopeIcon />,
              testID: 'navigate_Messages',
              onPress: () => navigate(MESSAGES_STACK_SCREEN),
            },
          ]}
        />
      }
    />
  );
}

/**
 * The negative margin offsets the icon row against the bar's own spacing.
 */
const styles = StyleSheet.create({
  // Pulled 10 points to the right.
  cta: { marginRight: -10 },
});
