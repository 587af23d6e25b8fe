/*
 * Draws a centred spinner in the accent colour; ContributionList places it under its rows, and
 * under an empty list, until the end is reached or a load fails.
 */
import { StyleSheet, View } from 'react-native';
import { FEED_SPINNER_DIAMETER } from '@/common/constants';
import { Spinner } from '@/components/Spinner';
import { useAccentColor } from '@/components/theme/accent';
import { space_4, space_8 } from '@/components/theme/spacing';

/** The footer of a list that has more to load. */
export function Loader() {
  const accent = useAccentColor();
  return (
    <View style={styles.box}>
      <Spinner
        testID="loader"
        color={accent}
        width={FEED_SPINNER_DIAMETER}
        height={FEED_SPINNER_DIAMETER}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: space_4, marginBottom: space_8 },
});
