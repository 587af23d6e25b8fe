/*
 * Slides a full-screen offline notice up from the bottom edge and back down again. OfflineBanner
 * picks the source of the reachability, its prop or NetInfo, and reduces it to one `offline` flag;
 * Banner animates on that flag and stays mounted until the slide away has ended.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Image, StyleSheet, Text } from 'react-native';
import { ANIMATION_DURATION } from '@/common/constants';
import { FONTS_DARK, NETURAL_BACKGROUND } from '@/components/theme/colors';
import { BODY_SMALL, NO_RESULTS_TITLE } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { space_16, space_140, space_24, space_36 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';

export interface OfflineBannerProps {
  /** The reachability to follow; when not given the banner asks NetInfo itself. */
  isConnected?: boolean | null;
}

function Banner({ offline }: { offline: boolean }) {
  // 0 is below the window and 1 is in place; the ref keeps one value across renders.
  const slide = useRef(new Animated.Value(0)).current;
  // Starts from `offline`, so a banner created while offline is there in the first render.
  const [mounted, setMounted] = useState(offline);

  useEffect(() => {
    // Mounts before sliding in; on the way out the unmount waits for the animation.
    if (offline) setMounted(true);
    Animated.timing(slide, {
      toValue: offline ? 1 : 0,
      duration: ANIMATION_DURATION,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // `finished` is false when a newer animation interrupts this one, so going offline again
      // during the slide away does not remove the banner.
      if (finished && !offline) setMounted(false);
    });
  }, [offline, slide]);

  if (!mounted) return null;
  // In a window 800 high, a progress of 0.25 puts the layer 600 down.
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [Dimensions.get('window').height, 0],
  });
  return (
    <Animated.View
      testID="offlineBanner"
      style={[styles.layer, { transform: [{ translateY }] }]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <Image source={images.offline} style={styles.picture} resizeMode="contain" />
      <Text allowFontScaling={false} style={styles.title}>
        {translate('LooksOffline')}
      </Text>
      <Text allowFontScaling={false} style={styles.text}>
        {translate('ComeBackOnline')}
      </Text>
    </Animated.View>
  );
}

function NetInfoBanner() {
  const { isConnected } = useNetInfo();
  return <Banner offline={isConnected === false} />;
}

/**
 * Covers the whole app while there is no connection, and slides away when it
 * returns. Only a definite "not connected" counts; an unknown state shows nothing.
 */
export function OfflineBanner({ isConnected }: OfflineBannerProps) {
  // A separate component, since a hook may not be called conditionally. A null prop does not come
  // here: it counts as a given, unknown state.
  if (isConnected === undefined) return <NetInfoBanner />;
  return <Banner offline={isConnected === false} />;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: NETURAL_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space_36,
  },
  picture: { width: space_140, height: space_140, marginBottom: space_24 },
  title: { ...NO_RESULTS_TITLE, color: FONTS_DARK, textAlign: 'center', marginBottom: space_16 },
  text: { ...BODY_SMALL, color: FONTS_DARK, textAlign: 'center' },
});
