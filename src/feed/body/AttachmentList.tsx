/*
 * Draws an item's attachments and keeps the choice between folded and expanded in local state.
 * Each render hands the list and that choice to visibleAttachments, which answers with the
 * attachments to draw and, where one is due, the toggle below them. A press on the toggle sets the
 * choice, and a change of isLoaded resets it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FONTS_BLUE, FONTS_DARK } from '../../components/theme/colors';
import { TEXT_LINK } from '../../components/theme/fonts';
import { space_12, space_4 } from '../../components/theme/spacing';
import { testProps } from '../../components/theme/testProps';
import { translate } from '../../i18n/translate';
import { AttachmentItem } from '../../participate/AttachmentItem';
import type { Attachment } from '../feedModel';
import { visibleAttachments } from './attachmentCollapse';

export interface AttachmentListProps {
  attachments: readonly Attachment[];
  /**
   * Watched for a change rather than read as a condition: going from true to false folds the list
   * just as false to true does, and the attachments are drawn whatever the value.
   */
  isLoaded?: boolean;
  /** Show every attachment, without "See All" / "See Less". */
  disableCollapse?: boolean;
  seeAllTestID?: string;
}

/** The item's files; more than two fold behind "See All". */
export function AttachmentList({
  attachments,
  isLoaded,
  disableCollapse,
  seeAllTestID,
}: AttachmentListProps) {
  const [expanded, setExpanded] = useState(false);

  // A new first-page load folds the list again.
  const lastLoaded = useRef(isLoaded);
  useEffect(() => {
    // The effect also runs after the first draw, when the ref already equals the prop, so nothing
    // is reset then.
    if (lastLoaded.current === isLoaded) return;
    lastLoaded.current = isLoaded;
    setExpanded(false);
  }, [isLoaded]);

  const { shown, toggle } = visibleAttachments(attachments, expanded, disableCollapse === true);

  return (
    <View style={styles.list}>
      {shown.map((attachment, index) => {
        // A missing name becomes an empty text. Without a key, an attachment is told apart by name
        // and position, so two files called "a.pdf" get "a.pdf-0" and "a.pdf-1".
        const name = attachment.AttachmentName ?? '';
        return (
          <AttachmentItem
            key={attachment.AttachmentKey ?? `${name}-${index}`}
            fileName={name}
            url={attachment.AttachmentUrl}
            testID={`attachment_${name}`}
          />
        );
      })}
      {toggle !== undefined && (
        <TouchableOpacity
          {...testProps(seeAllTestID)}
          accessibilityRole="button"
          onPress={() => setExpanded(toggle === 'seeAll')}
          style={styles.toggle}
        >
          <Text allowFontScaling={false} style={styles.toggleText}>
            {toggle === 'seeAll' && (
              <Text allowFontScaling={false} style={styles.ellipsis}>
                {'... '}
              </Text>
            )}
            {translate(toggle === 'seeAll' ? 'SeeAll' : 'SeeLess')}
          </Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: space_12 },
  toggle: { alignSelf: 'flex-start', paddingVertical: space_4 },
  toggleText: { ...TEXT_LINK, color: FONTS_BLUE },
  ellipsis: { color: FONTS_DARK },
});
