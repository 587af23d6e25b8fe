import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { testProps } from './theme/testProps';

export interface SpinnerProps {
  color: string;
  width: number;
  height: number;
  testID?: string;
}

const TURN_DURATION = 800;
// Ring of outer radius 24 and inner radius 18 in a 48-unit box: a 6-unit stroke on radius 21.
const RADIUS = 21;
const STROKE = 6;
// The quarter from the bottom point to the right-hand point.
const QUARTER = `M 24 ${24 + RADIUS} A ${RADIUS} ${RADIUS} 0 0 0 ${24 + RADIUS} 24`;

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

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={{ width, height }} {...testProps(testID)}>
      <Svg width={width} height={height} viewBox="0 0 48 48">
        <Circle
          cx={24}
          cy={24}
          r={RADIUS}
          stroke={color}
          strokeOpacity={0.5}
          strokeWidth={STROKE}
          fill="none"
        />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={width} height={height} viewBox="0 0 48 48">
          <Path d={QUARTER} stroke={color} strokeWidth={STROKE} fill="none" />
        </Svg>
      </Animated.View>
    </View>
  );
}
