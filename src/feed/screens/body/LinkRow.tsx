/*
 * Draws a pressable row from a single `url`, which is both the text shown and the target given to
 * `openUrl` on a press. It keeps no state and does not change the address.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { Picture } from '@/components/Picture';
import { FONTS_BLUE } from '@/components/theme/colors';
import { LINK_ICON_SIZE, TEXT_LINK } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { space_6, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { openUrl } from '@/platform/urlOpener';

/** The link picture and the address on one line; pressing it opens the address. */
export function LinkRow({ url, testID }: { url: string; testID?: string }) {
  // `void` discards what `openUrl` returns, so nothing in the row waits for the address to open.
  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityRole="link"
      onPress={() => void openUrl(url)}
      style={styles.row}
    >
      <Picture source={images.link} style={styles.icon} />
      <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.url}>
        {url}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * `flexShrink` lets a long address give way to the fixed-size icon, so it is cut within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: space_8 },
  icon: { width: LINK_ICON_SIZE, height: LINK_ICON_SIZE, marginRight: space_6 },
  url: { ...TEXT_LINK, color: FONTS_BLUE, flexShrink: 1 },
});
