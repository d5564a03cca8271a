import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { argb, shade } from '../theme';

const SIZE = 36;
const STROKE = 4;

/** Indeterminate circular progress indicator (stroke 4, brand shade 900 unless told). */
export function Spinner({ color = shade(900), size = SIZE }: { color?: string; size?: number }) {
  const spin = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const r = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      testID="progress"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

/** Busy overlay: fills its parent in translucent white and takes every tap. */
export function Loading() {
  return (
    <View
      testID="loading-overlay"
      style={[StyleSheet.absoluteFill, styles.box]}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: argb(0x3dffffff), alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
