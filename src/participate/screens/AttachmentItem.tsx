import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { AttachmentRow } from '@/components/AttachmentRow';
import { getAccentColor, type AccentState } from '@/components/theme/accent';
import { ACCENT_GREEN, FONTS_BLUE } from '@/components/theme/colors';
import { testProps } from '@/components/theme/testProps';
import { OpenAttachmentAction } from '@/signin/authActions';
import { useAttachmentUpload } from './useAttachmentUpload';
import type { PickedFile, UploadRecord } from '@/participate/uploadTypes';

export interface AttachmentItemProps {
  /** The name shown. */
  fileName: string;
  /** The address of an existing attachment (display mode). */
  url?: string;
  /** Shows the remove icon; the screen asks before removing. */
  onClose?: () => void;
  /** Upload mode: the picked file, uploaded as soon as the item is first shown. */
  attachment?: PickedFile;
  /** The file is completely stored. */
  onFileUploaded?: (record: UploadRecord) => void;
  /** The screen removes the attachment (refused, or aborted when it went away). */
  onFileDeleted?: (file: PickedFile) => void;
  onAttachmentFailed?: (file: PickedFile) => void;
  testID?: string;
}

/**
 * One attachment in a row: the attachment picture and the file name on one line,
 * shortened in the middle. Pressing the name opens the file; with a close handler
 * the name is drawn dark and a remove icon follows it. In upload mode the item
 * uploads its file and draws the progress under the name, green once stored.
 */
export function AttachmentItem(props: AttachmentItemProps) {
  const { fileName, url, onClose, attachment, testID } = props;
  const dispatch = useDispatch();
  const accent = useSelector((state: AccentState) => getAccentColor(state));
  const progress = useAttachmentUpload(attachment, {
    onFileUploaded: props.onFileUploaded,
    onFileDeleted: props.onFileDeleted,
    onAttachmentFailed: props.onAttachmentFailed,
  });
  const open = url && !attachment ? () => dispatch(OpenAttachmentAction(url)) : undefined;
  const row = <AttachmentRow fileName={fileName} onOpen={open} onClose={onClose} testID={testID} />;
  if (!attachment) return row;
  return (
    <View>
      {row}
      <View
        {...testProps(testID ? `progress_${testID}` : undefined)}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: progress.percent }}
        style={[
          styles.bar,
          {
            width: `${progress.percent}%`,
            backgroundColor: progress.uploaded ? ACCENT_GREEN : accent || FONTS_BLUE,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 1 },
});
