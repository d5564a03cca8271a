import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors, shade } from '../theme';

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
  // Three quarters of a ring, drawn with borders: the first load carries no drawing library.
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      testID="progress"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: STROKE,
          borderColor: color,
          borderLeftColor: 'transparent',
        }}
      />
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
  box: { backgroundColor: colors.busyVeil, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
