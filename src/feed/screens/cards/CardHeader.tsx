/*
 * Draws the top of a card: avatar and name, posting time, and a second line with the type picture,
 * container and library folder. Everything comes from props and no state is kept. Passing `cta`
 * changes the layout, moving the time from beside the name into a right-hand column above the
 * menu. Missing pieces are left out one by one, so an incomplete record still gets a header.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { isIos } from '@/common/platform';
import { Avatar } from '@/components/Avatar';
import { Picture } from '@/components/Picture';
import { DropMenu, type DropMenuEntry } from '@/components/DropMenu';
import { FONTS_DARK, FONTS_LIGHT, NETURAL_DIVIDER } from '@/components/theme/colors';
import { CAPTION_1, ICON_ARROW_SMALL, SUBTITLE_2 } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { DIVIDER, SEARCH_LIST_ICON } from '@/components/theme/shapes';
import {
  space_10,
  space_12,
  space_16,
  space_4,
  space_6,
  space_8,
} from '@/components/theme/spacing';
import { getWhenPosted } from '@/i18n/textFunctions';
import type { Contributor, ParentContainer } from '@/feed/feedModel';
import { typePicture } from '@/feed/typePicture';

export interface CardHeaderProps {
  author?: Pick<Contributor, 'DisplayName' | 'PictureUrl'>;
  datePosted?: string;
  itemType?: string;
  parentContainer?: Pick<ParentContainer, 'ContainerName'>;
  /**
   * Shared by the avatar and the name. Without it the avatar is disabled and the name is plain
   * text.
   */
  onPress?: () => void;
  /**
   * Drawn after a caret, behind the container name if there is one; an empty string is left out
   * together with its caret.
   */
  libraryFolder?: string;
  /** Entries of the item's menu (details screens). */
  cta?: DropMenuEntry[];
  customStyle?: StyleProp<ViewStyle>;
}

const MENU_TOP_MARGIN = isIos ? 32 : 10;

/** The author, when the item was posted, its type and where it lives. */
export const CardHeader = memo(function CardHeader({
  author,
  datePosted,
  itemType,
  parentContainer,
  onPress,
  libraryFolder,
  cta,
  customStyle,
}: CardHeaderProps) {
  // Undefined when the type has no picture. The second line is then drawn without one, and the
  // container name and folder still appear.
  const picture = typePicture(itemType);
  // Built once because it has two possible places but is drawn in only one of them. The test is
  // whether `cta` was passed, so even an empty array moves the time to the right-hand column.
  const posted = (
    <Text allowFontScaling={false} style={styles.time}>
      {getWhenPosted(datePosted)}
    </Text>
  );
  // A name that is not a string is treated as missing, which also removes the divider in front of
  // it.
  const containerName =
    typeof parentContainer?.ContainerName === 'string' ? parentContainer.ContainerName : undefined;

  // The whole second line depends on `itemType`: when that is undefined, the container name and
  // library folder are not drawn either, even if they were passed.
  return (
    <View style={[styles.header, customStyle]}>
      <TouchableOpacity onPress={onPress} disabled={!onPress} style={styles.avatar}>
        <Avatar image={author?.PictureUrl} size="large" />
      </TouchableOpacity>
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text
            allowFontScaling={false}
            numberOfLines={NUMBER_OF_LINES_1}
            onPress={onPress}
            style={styles.name}
          >
            {author?.DisplayName ?? ''}
          </Text>
          {!cta && posted}
        </View>
        {itemType !== undefined && (
          <View style={styles.secondLine}>
            {picture !== undefined && (
              <Picture
                testID={`typePicture_${picture}`}
                source={images[picture]}
                style={styles.typePicture}
              />
            )}
            {containerName !== undefined && (
              <>
                <View style={styles.divider} />
                <Text
                  allowFontScaling={false}
                  numberOfLines={NUMBER_OF_LINES_1}
                  style={styles.container}
                >
                  {containerName}
                </Text>
              </>
            )}
            {!!libraryFolder && (
              <>
                <FontAwesome name="caret-right" style={styles.triangle} allowFontScaling={false} />
                <Text
                  allowFontScaling={false}
                  numberOfLines={NUMBER_OF_LINES_1}
                  style={styles.container}
                >
                  {libraryFolder}
                </Text>
              </>
            )}
          </View>
        )}
      </View>
      {cta && (
        <View style={styles.right}>
          {posted}
          <DropMenu cta={cta} menuTopMargin={MENU_TOP_MARGIN} bgColor="white" />
        </View>
      )}
    </View>
  );
});

/**
 * `middle` takes the width left between the avatar and the right-hand column, and `name` fills its
 * line, which pushes the time to the far edge. Container and folder share a style that lets them
 * shrink, so long names are cut at one line instead of running out of the card.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space_16,
    paddingTop: space_16,
    paddingBottom: space_8,
  },
  avatar: { marginRight: space_10 },
  middle: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { ...SUBTITLE_2, color: FONTS_DARK, flex: 1, marginRight: space_8 },
  time: { ...CAPTION_1, color: FONTS_LIGHT },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: space_4 },
  typePicture: { ...SEARCH_LIST_ICON, width: 16, height: 16 },
  divider: { ...DIVIDER, backgroundColor: NETURAL_DIVIDER, marginHorizontal: space_6 },
  container: { ...CAPTION_1, color: FONTS_LIGHT, flexShrink: 1 },
  triangle: { ...ICON_ARROW_SMALL, marginHorizontal: space_6 },
  right: { alignItems: 'flex-end', marginLeft: space_12 },
});
