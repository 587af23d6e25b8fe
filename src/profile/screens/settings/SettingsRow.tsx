import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_DIVIDER } from '@/components/theme/colors';
import { EXTERNAL_ICON, LIST_TITLE } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { space_16, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { openUrl } from '@/platform/urlOpener';

export interface SettingsRowProps {
  title: string;
  /** Opened outside the app when pressed. */
  address?: string;
  /** Navigated to when there is no address: a route of this navigator or of one around it. */
  routeName?: string;
  /** Shows the external-link icon after the title. */
  external?: boolean;
  /** Hides the arrow at the row's end. */
  arrowHidden?: boolean;
  testID?: string;
}

/** A full-width list row: its title, maybe the external-link icon, and an arrow. */
export function SettingsRow({
  title,
  address,
  routeName,
  external,
  arrowHidden,
  testID,
}: SettingsRowProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Open the address, else go to the route; a row with neither does nothing.
  const press = () => {
    if (address) void openUrl(address);
    else if (routeName) navigation.navigate(routeName);
  };
  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityRole="button"
      style={styles.row}
      onPress={press}
    >
      <View style={styles.titlePart}>
        <Text allowFontScaling={false} style={styles.title}>
          {title}
        </Text>
        {external && (
          <FontAwesome
            testID="externalLinkIcon"
            name="external-link"
            size={EXTERNAL_ICON.fontSize}
            color={EXTERNAL_ICON.color as string}
            allowFontScaling={false}
            style={styles.external}
          />
        )}
      </View>
      {!arrowHidden && (
        <Image
          testID="arrowRight"
          source={images.arrowRight}
          style={styles.arrow}
          resizeMode="contain"
        />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    minHeight: 56,
    paddingHorizontal: space_16,
    backgroundColor: GENERAL_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  titlePart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { ...LIST_TITLE, color: FONTS_DARK },
  external: { marginLeft: space_8 },
  arrow: { width: 16, height: 16 },
});
