/*
 * Draws the screen header as a row: icon and title on the left and, when there is something to
 * show, action buttons on the right. The colours come from the accent hooks, so the background,
 * title and icons change together with the theme. A press on the attachment button goes through
 * pressAttachment, which on Android waits for the storage permission before it calls the screen's
 * handler; the link button calls its handler directly.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import {
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NUMBER_OF_LINES_1, NUMBER_OF_LINES_3 } from '@/common/constants';
import { requestStoragePermission } from '@/common/platform';
import { useAccentColor, useOnAccentColor } from './theme/accent';
import { TOOLBAR_COLOR } from './theme/colors';
import { ATTACHMENT_ICON_SIZE, LINK_ICON_SIZE } from './theme/fonts';
import { BUTTON_PADDING, NO_SHADOW_BOX } from './theme/shapes';
import { space_12, space_16, space_2, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';
import { topNavTitleStyle, type TopNavTitleSize } from './topNavTitleStyle';

export interface TopNavProps {
  title?: string;
  /**
   * Sets the font size and line limit: 'largeMultiline' allows three lines, the other sizes one.
   */
  titleSize?: TopNavTitleSize;
  navIcon?: ReactNode;
  borderBottom?: boolean;
  cta?: ReactNode;
  /**
   * Applied after the right part's own style, so it can override the width share or alignment.
   */
  ctaStyle?: StyleProp<ViewStyle>;
  /**
   * Passing a handler is what makes the button appear; the same holds for onLinkPressed.
   */
  onAttachmentPress?: () => void;
  onLinkPressed?: () => void;
}

/** Asks for the storage permissions on Android before the file picker opens. */
async function pressAttachment(onAttachmentPress: () => void): Promise<void> {
  // Away from Android the handler runs at once, within the press itself.
  if (Platform.OS !== 'android') {
    onAttachmentPress();
    return;
  }
  // A failed request counts as a refusal. The caller does not wait for this promise, so without
  // the catch a failure would surface as an unhandled rejection.
  let granted = false;
  try {
    granted = await requestStoragePermission();
  } catch {
    granted = false;
  }
  // Stands outside the try, so an error thrown by the handler is not mistaken for a refused
  // permission.
  if (granted) onAttachmentPress();
}

/** The screen header: accent background, on-accent title and icons. */
export function TopNav({
  title,
  titleSize,
  navIcon,
  borderBottom,
  cta,
  ctaStyle,
  onAttachmentPress,
  onLinkPressed,
}: TopNavProps) {
  const accent = useAccentColor();
  const onAccent = useOnAccentColor();
  const multiline = titleSize === 'largeMultiline';
  // Without actions the right part is left out and the title gets the full width. A cta of null
  // still counts as present and reserves the space.
  const hasRightPart = cta !== undefined || !!onAttachmentPress || !!onLinkPressed;

  // Later entries in a style list win, so the on-accent colour overrides any colour in the title
  // style. An empty title draws no text element, and the link button gets its left margin only
  // beside an attachment button.
  return (
    <View
      testID="topNav"
      style={[
        styles.bar,
        { backgroundColor: accent },
        borderBottom && { borderBottomWidth: space_2, borderBottomColor: accent },
      ]}
    >
      {Platform.OS === 'android' && <StatusBar backgroundColor={TOOLBAR_COLOR} />}
      <View style={styles.titlePart}>
        {navIcon}
        {title !== undefined && title !== '' && (
          <Text
            allowFontScaling={false}
            numberOfLines={multiline ? NUMBER_OF_LINES_3 : NUMBER_OF_LINES_1}
            ellipsizeMode="tail"
            style={[
              topNavTitleStyle(titleSize, title),
              { color: onAccent },
              navIcon !== undefined && styles.titleAfterIcon,
              styles.title,
            ]}
          >
            {title}
          </Text>
        )}
      </View>
      {hasRightPart && (
        <View style={[styles.ctaPart, ctaStyle]}>
          {onAttachmentPress && (
            <TouchableOpacity
              {...testProps('attachmentButton')}
              style={styles.iconButton}
              onPress={() => void pressAttachment(onAttachmentPress)}
            >
              <FontAwesome
                name="paperclip"
                size={ATTACHMENT_ICON_SIZE}
                color={onAccent}
                allowFontScaling={false}
              />
            </TouchableOpacity>
          )}
          {onLinkPressed && (
            <TouchableOpacity
              {...testProps('hyperlinkButton')}
              style={[styles.iconButton, onAttachmentPress && styles.linkAfterAttachment]}
              onPress={onLinkPressed}
            >
              <FontAwesome
                name="link"
                size={LINK_ICON_SIZE}
                color={onAccent}
                allowFontScaling={false}
              />
            </TouchableOpacity>
          )}
          {cta}
        </View>
      )}
    </View>
  );
}

/**
 * The title part and right part share the free width as 1 to 0.45: of 290 units, 200 go to the
 * title and 90 to the actions. flexShrink lets a long title narrow beside the icon and end in an
 * ellipsis, where React Native's default of 0 would let it run over.
 */
const styles = StyleSheet.create({
  bar: {
    ...NO_SHADOW_BOX,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    paddingHorizontal: space_16,
    paddingVertical: space_8,
  },
  titlePart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  titleAfterIcon: { marginLeft: space_12 },
  ctaPart: { flex: 0.45, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  iconButton: { ...BUTTON_PADDING },
  linkAfterAttachment: { marginLeft: space_12 },
});
