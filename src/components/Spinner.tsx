import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { testProps } from './theme/testProps';

export interface SpinnerProps {
  color: string;
  width: number;
  height: number;
  testID?: string;
}

const TURN_DURATION = 800;
// In a 48-unit box: a ring of outer radius 24 and inner radius 18, so 6 units wide.
const BOX = 48;
const RING = 6;
// A ring's border coloured on one side only is the quarter between the two
// diagonals; at -45° the bottom side's quarter runs from the bottom point to the
// right-hand point.
const QUARTER_START = -45;

/**
 * A busy indicator: a ring at half opacity and a quarter of it in full colour
 * turning clockwise, once every 800 ms. Drawn with bordered views, so it needs
 * no vector drawing library in the app's first script on the web.
 */
export function Spinner({ color, width, height, testID }: SpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_DURATION,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: [`${QUARTER_START}deg`, `${QUARTER_START + 360}deg`],
  });
  const side = Math.min(width, height);
  const ring = {
    width: side,
    height: side,
    borderRadius: side / 2,
    borderWidth: (side * RING) / BOX,
  };

  return (
    <View style={[styles.box, { width, height }]} {...testProps(testID)}>
      <View style={[ring, { borderColor: color, opacity: 0.5 }]} />
      <Animated.View
        style={[styles.quarter, ring, { borderBottomColor: color, transform: [{ rotate }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  quarter: { position: 'absolute', borderColor: 'transparent' },
});
