import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ANIMATION_DURATION, TOAST_INTERVAL } from '@/common/constants';
import { BODY_SMALL } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { BUTTON_PADDING, TOAST } from '@/components/theme/shapes';
import {
  space_0,
  space_12,
  space_125,
  space_16,
  space_24,
  space_75,
} from '@/components/theme/spacing';
import { hideToast, toastSelector, type ToastState } from '@/app/feedback/toastSlice';

const TOP_DISTANCE = Platform.OS === 'ios' ? space_125 : space_75;
const BOTTOM_DISTANCE = space_24;

/** How long an auto-hiding toast stays: its own interval, or the default when it has none. */
export function toastInterval(interval: number | undefined): number {
  return typeof interval === 'number' && interval > 0 ? interval : TOAST_INTERVAL;
}

/**
 * The toast: fades in and slides from the top (or bottom) edge while shown. A tap on
 * the box hides it; an auto-hiding toast also hides itself after its interval.
 */
export function ToastView() {
  const toast = useSelector(toastSelector);
  const dispatch = useDispatch();
  const progress = useRef(new Animated.Value(0)).current;
  // What the box shows; kept while it slides away, since hiding resets the slice.
  const [shown, setShown] = useState<ToastState | null>(null);

  useEffect(() => {
    if (toast.show) setShown(toast);
    const slide = Animated.timing(progress, {
      toValue: toast.show ? 1 : 0,
      duration: ANIMATION_DURATION,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !toast.show) setShown(null);
    });
    // Its frames end with the view (or when the next toast takes over).
    return () => slide.stop();
  }, [toast, progress]);

  const { show, autoHide, autoHideInterval, body } = toast;
  useEffect(() => {
    if (!show || !autoHide) return;
    const timer = setTimeout(() => dispatch(hideToast()), toastInterval(autoHideInterval));
    return () => clearTimeout(timer);
    // A new toast body restarts the timer, so a replacing toast gets its full time.
  }, [show, autoHide, autoHideInterval, body, dispatch]);

  if (!shown) return null;
  const hide = () => dispatch(hideToast());
  const atBottom = shown.position === 'bottom';
  const distance = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [space_0, atBottom ? BOTTOM_DISTANCE : TOP_DISTANCE],
  });

  return (
    <Animated.View pointerEvents="box-none" style={[styles.layer, { opacity: progress }]}>
      <Animated.View style={[styles.boxPlace, atBottom ? { bottom: distance } : { top: distance }]}>
        <Pressable
          testID="toast"
          accessibilityLabel="toast"
          onPress={hide}
          style={[
            styles.box,
            { backgroundColor: shown.backgroundColor, borderColor: shown.backgroundColor },
          ]}
        >
          {!shown.autoHide && (
            <Pressable
              testID="toastClose"
              accessibilityRole="button"
              onPress={hide}
              style={styles.close}
            >
              <Image source={images.close} style={styles.closeIcon} resizeMode="contain" />
            </Pressable>
          )}
          <Text allowFontScaling={false} style={[styles.body, { color: shown.color }]}>
            {shown.body}
          </Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  boxPlace: { position: 'absolute', left: space_16, right: space_16 },
  box: {
    ...TOAST,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space_12,
    paddingHorizontal: space_16,
  },
  close: { ...BUTTON_PADDING, marginRight: space_12 - 6 },
  closeIcon: { width: 16, height: 16 },
  body: { ...BODY_SMALL, flex: 1 },
});
