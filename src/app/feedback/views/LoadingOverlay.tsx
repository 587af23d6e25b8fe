/*
 * Draws the loading slice as a full-screen layer with a centred spinner, present only while
 * showLoading is set.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Spinner } from '@/components/Spinner';
import { TOOLBAR_COLOR } from '@/components/theme/colors';
import { loadingSelector } from '@/app/feedback/loadingSlice';

/** While a visible call runs: a layer over the screens that takes every touch. */
export function LoadingOverlay() {
  const { showLoading, spinnerColor, spinnerDiameter } = useSelector(loadingSelector);
  // Removing the layer, rather than hiding it, gives touches back to the screens.
  if (!showLoading) return null;
  return (
    <View
      testID="loadingOverlay"
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <Spinner color={spinnerColor} width={spinnerDiameter} height={spinnerDiameter} />
    </View>
  );
}

/**
 * The layer fills its parent, so it must be mounted beside the screens and after them to lie on
 * top.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: TOOLBAR_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
