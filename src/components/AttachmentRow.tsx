import Feather from '@expo/vector-icons/Feather';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { FONTS_BLUE, FONTS_DARK, FONTS_LIGHT } from './theme/colors';
import { ATTACHMENT_ICON_SIZE, RTE_CLOSE_ICON_SIZE, TEXT_LINK } from './theme/fonts';
import { images } from './theme/images';
import { BUTTON_PADDING } from './theme/shapes';
import { space_6, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface AttachmentRowProps {
  /** The name shown. */
  fileName: string;
  /** Opens the file; without it the name cannot be pressed. */
  onOpen?: () => void;
  /** Shows the remove icon; the screen asks before removing. */
  onClose?: () => void;
  testID?: string;
}

/**
 * One attachment on one line: the attachment picture and the file name, shortened
 * in the middle. Pressing the name opens the file; with a close handler the name is
 * drawn dark and a remove icon follows it.
 */
export function AttachmentRow({ fileName, onOpen, onClose, testID }: AttachmentRowProps) {
  return (
    <View style={styles.row}>
      <TouchableOpacity
        {...testProps(testID)}
        onPress={onOpen}
        disabled={!onOpen}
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
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space_6 },
  nameTouch: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: ATTACHMENT_ICON_SIZE, height: ATTACHMENT_ICON_SIZE, marginRight: space_8 },
  name: { ...TEXT_LINK, color: FONTS_BLUE, flexShrink: 1 },
  nameDark: { color: FONTS_DARK },
  close: { ...BUTTON_PADDING, marginLeft: space_8 },
});
