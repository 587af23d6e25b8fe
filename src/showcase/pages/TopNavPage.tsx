/*
 * Draws the top navigation bar in its variants, one below the other: title sizes, border, back and
 * close icons, and several kinds of content on the action side. The page has no state, and each
 * handler it passes does nothing, so pressing a control here leaves the page as it is. Captions
 * name each group, and empty views with the gap style keep the bars within a group apart.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ScrollView, Text, View } from 'react-native';
import { BackButton } from '@/components/BackButton';
import { BadgeIcons } from '@/components/BadgeIcons';
import { Button } from '@/components/Button';
import { CloseButton } from '@/showcase/ownedControls';
import { DropMenu } from '@/components/DropMenu';
import { TopNav } from '@/components/TopNav';
import { useOnAccentColor } from '@/components/theme/accent';
import { MESSAGES_ICON_SIZE, NOTIFICATION_ICON_SIZE } from '@/components/theme/fonts';
import { translate } from '@/i18n/translate';
import { pageStyles } from './pageStyles';

/**
 * Shared by the back, close, post and menu controls, so that they get a handler to call without
 * leaving the page or changing data.
 */
const noop = () => undefined;

/**
 * The child is typed as a single string, so a caption that mixes text with an expression has to be
 * written as one template string to pass the type check.
 */
function Caption({ children }: { children: string }) {
  return (
    <Text allowFontScaling={false} style={[pageStyles.note, pageStyles.padded]}>
      {children}
    </Text>
  );
}

export function TopNavPage() {
  // Read here because the bell and envelope icons are created on this page and handed over as
  // finished elements, so they must already carry a colour that suits the accent. Changing the
  // accent redraws them through this hook.
  const onAccent = useOnAccentColor();
  return (
    <ScrollView style={pageStyles.grayPage} testID="showcase_TopNav">
      <Caption>Sizes: small, large, large over several lines</Caption>
      <TopNav title="A small title" titleSize="small" />
      <View style={pageStyles.gap} />
      <TopNav title="A large title" titleSize="large" />
      <View style={pageStyles.gap} />
      <TopNav
        title="A large title that is far too long for one line and steps down in size"
        titleSize="largeMultiline"
      />
      <Caption>Bottom border, back and close icons</Caption>
      <TopNav
        title="With a border"
        titleSize="large"
        borderBottom
        navIcon={<BackButton onPress={noop} />}
      />
      <View style={pageStyles.gap} />
      <TopNav title="Closing" titleSize="large" navIcon={<CloseButton onPress={noop} />} />
      <Caption>Call-to-action buttons, badge icons and a menu</Caption>
      <TopNav
        title="Actions"
        titleSize="large"
        navIcon={<BackButton onPress={noop} />}
        cta={<Button secondary label={translate('Post')} onPress={noop} />}
      />
      <View style={pageStyles.gap} />
      <TopNav
        title={translate('Feed')}
        titleSize="large"
        cta={
          <BadgeIcons
            badgeConfig={[
              {
                icon: <FontAwesome name="bell-o" size={NOTIFICATION_ICON_SIZE} color={onAccent} />,
                showBadge: true,
                testID: 'bell_TopNav',
              },
              {
                icon: <FontAwesome name="envelope-o" size={MESSAGES_ICON_SIZE} color={onAccent} />,
                testID: 'messages_TopNav',
              },
            ]}
          />
        }
      />
      <View style={pageStyles.gap} />
      <TopNav
        title="With a menu"
        titleSize="large"
        cta={
          <DropMenu
            whiteIcon
            testID="menu_TopNav"
            cta={[
              { label: translate('Edit'), onPress: noop },
              { label: 'Open on the web', onPress: noop, external: true },
            ]}
          />
        }
      />
    </ScrollView>
  );
}
