import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinProps } from './spin_types';

// A CSS animation: the browser turns it without any script, and without the animation library.
export function Spin({ size, periodMs, children }: SpinProps) {
  return <View style={[styles.turn, { width: size, height: size, animationDuration: `${periodMs}ms` } as ViewStyle]}>{children}</View>;
}

const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
