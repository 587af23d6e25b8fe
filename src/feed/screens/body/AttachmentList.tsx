import { useRecyclingState } from '@shopify/flash-list';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { FONTS_BLUE } from '@/components/theme/colors';
import { TEXT_LINK } from '@/components/theme/fonts';
import { space_12, space_4 } from '@/components/theme/spacing';
import { SeeAllToggle } from './SeeAllToggle';
import { AttachmentRow } from '@/components/AttachmentRow';
import { OpenAttachmentAction } from '@/signin/authActions';
import type { Attachment } from '@/feed/feedModel';
import { visibleAttachments } from './attachmentCollapse';

export interface AttachmentListProps {
  attachments: readonly Attachment[];
  isLoaded?: boolean;
  /** Show every attachment, without "See All" / "See Less". */
  disableCollapse?: boolean;
  /**
   * Whose files these are (the item's key). A list cell that is reused for another
   * item folds its list again.
   */
  ownerKey?: string;
  seeAllTestID?: string;
}

/** The item's files; more than two fold behind "See All". */
export const AttachmentList = memo(function AttachmentList({
  attachments,
  isLoaded,
  disableCollapse,
  ownerKey,
  seeAllTestID,
}: AttachmentListProps) {
  // Unfolded for this owner only, until the next first-page load.
  const [expanded, setExpanded] = useRecyclingState(false, [ownerKey, isLoaded]);
  const dispatch = useDispatch();

  const { shown, toggle } = visibleAttachments(attachments, expanded, disableCollapse === true);

  return (
    <View style={styles.list}>
      {shown.map((attachment, index) => {
        const name = attachment.AttachmentName ?? '';
        const url = attachment.AttachmentUrl;
        return (
          <AttachmentRow
            key={attachment.AttachmentKey ?? `${name}-${index}`}
            fileName={name}
            onOpen={url ? () => dispatch(OpenAttachmentAction(url)) : undefined}
            testID={`attachment_${name}`}
          />
        );
      })}
      {toggle !== undefined && (
        <SeeAllToggle
          state={toggle}
          onToggle={setExpanded}
          testID={seeAllTestID}
          style={styles.toggle}
          textStyle={styles.toggleText}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { marginTop: space_12 },
  toggle: { alignSelf: 'flex-start', paddingVertical: space_4 },
  toggleText: { ...TEXT_LINK, color: FONTS_BLUE },
});
