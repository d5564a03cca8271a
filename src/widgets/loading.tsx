import { StyleSheet, View } from 'react-native';

import { Spin } from '@/platform/spin';
import { colors, shade } from '@/theme';

const SIZE = 36;
const STROKE = 4;

/** Indeterminate circular progress indicator (stroke 4, brand shade 900 unless told). */
export function Spinner({ color = shade(900), size = SIZE }: { color?: string; size?: number }) {
  // Three quarters of a ring, drawn with borders: the first load carries no drawing library.
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Cargando" testID="progress">
      <Spin size={size} periodMs={900}>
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
      </Spin>
    </View>
  );
}

/**
 * Busy overlay: fills its parent in translucent white and takes every tap. The indicator is
 * centred, or `indicatorTop` below the top where the centre holds a caption it would hide.
 */
export function Loading({ indicatorTop }: { indicatorTop?: number } = {}) {
  return (
    <View
      testID="loading-overlay"
      style={[StyleSheet.absoluteFill, styles.box, indicatorTop !== undefined && { justifyContent: 'flex-start', paddingTop: indicatorTop }]}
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
