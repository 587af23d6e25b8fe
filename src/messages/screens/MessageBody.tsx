/*
 * Draws a message's subject and text in two forms that share their styles: a clipped plain-text
 * preview, used by the inbox row, and the full HTML body, used by the details screen. The preview
 * turns the HTML into text first; the full form strips inline styles and passes the rest to the
 * HTML renderer.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { screenWidth } from '@/common/platform';
import { FONTS_DARK } from '@/components/theme/colors';
import { BODY_SMALL, BODY_SMALL_ACCENT, HTML_FORMAT } from '@/components/theme/fonts';
import { space_16, space_4 } from '@/components/theme/spacing';
import { HtmlContent } from '@/components/html/LazyHtmlContent';
import { handleAnchorPress } from '@/feed/linkHandler';
import { stripInlineStyles } from '@/common/serviceHtml';
import { messagePreviewText } from '@/common/serviceHtmlPreview';
import type { MessageRecord } from '@/messages/messageTypes';

/** The subject and, under it, the text of a message shortened to a few lines. */
export function MessagePreview({
  message,
  subjectLines,
  textLines,
}: {
  /**
   * A record without a Subject draws an empty string in both forms.
   */
  message: MessageRecord;
  /**
   * An upper limit: a shorter subject takes only the lines it needs.
   */
  subjectLines: number;
  textLines: number;
}) {
  return (
    <View style={styles.body}>
      <Text allowFontScaling={false} numberOfLines={subjectLines} style={styles.subject}>
        {message.Subject ?? ''}
      </Text>
      <Text
        allowFontScaling={false}
        numberOfLines={textLines}
        ellipsizeMode="tail"
        style={styles.text}
      >
        {messagePreviewText(message.Message)}
      </Text>
    </View>
  );
}

/** The whole subject and the message drawn from its HTML, as wide as the screen. */
export function MessageFullBody({ message }: { message: MessageRecord }) {
  // Needed only for link presses, which are handed to handleAnchorPress together with dispatch.
  const dispatch = useDispatch();
  // The content width is the screen's less one space_16 on each side, which matches the page
  // padding in MessageDetails. Change one without the other and the body no longer fits the page.
  return (
    <View style={styles.body}>
      <Text allowFontScaling={false} testID="messageSubject" style={styles.subject}>
        {message.Subject ?? ''}
      </Text>
      <HtmlContent
        testID="messageBody"
        html={stripInlineStyles(message.Message)}
        contentWidth={screenWidth - 2 * space_16}
        baseStyle={styles.html}
        onAnchorPress={(attrs) => handleAnchorPress(attrs, dispatch)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: space_16 },
  subject: { ...BODY_SMALL_ACCENT, color: FONTS_DARK, marginBottom: space_4 },
  text: { ...BODY_SMALL, color: FONTS_DARK },
  html: { ...HTML_FORMAT },
});
