import Feather from '@expo/vector-icons/Feather';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { getAccentColor, type AccentState } from '@/components/theme/accent';
import { ACCENT_GREEN, FONTS_BLUE, FONTS_DARK, FONTS_LIGHT } from '@/components/theme/colors';
import { ATTACHMENT_ICON_SIZE, RTE_CLOSE_ICON_SIZE, TEXT_LINK } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { BUTTON_PADDING } from '@/components/theme/shapes';
import { space_6, space_8 } from '@/components/theme/spacing';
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
  const row = (
    <View style={styles.row}>
      <TouchableOpacity
        {...testProps(testID)}
        onPress={open}
        disabled={!open}
        accessibilityRole="link"
        style={styles.nameTouch}
      >
        <Image source={images.attachment} style={styles.icon} resizeMode="contain" />
        <Text
          allowFontScaling={false}
          numberOfLines={NUMBER_OF_LINES_1}
          ellipsizeMode="middle"
          style={[styles.name, onClose && styles.nameDark]}
        >
          {fileName}
        </Text>
      </TouchableOpacity>
      {onClose && (
        <TouchableOpacity
          {...testProps(testID ? `remove_${testID}` : undefined)}
          onPress={onClose}
          accessibilityRole="button"
          style={styles.close}
        >
          <Feather
            name="x-circle"
            size={RTE_CLOSE_ICON_SIZE}
            color={FONTS_LIGHT}
            allowFontScaling={false}
          />
        </TouchableOpacity>
      )}
    </View>
  );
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
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space_6 },
  nameTouch: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: ATTACHMENT_ICON_SIZE, height: ATTACHMENT_ICON_SIZE, marginRight: space_8 },
  name: { ...TEXT_LINK, color: FONTS_BLUE, flexShrink: 1 },
  nameDark: { color: FONTS_DARK },
  close: { ...BUTTON_PADDING, marginLeft: space_8 },
  bar: { height: 1 },
});
