/*
 * Draws a raised message as a strip pinned over the bottom of its container. The outer view places
 * it and lets touches through to what lies beneath; the inner one carries the colour and shadow.
 * It keeps no timer: it shows for as long as its parent mounts it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenSnackbar } from '@/providers/overlays';
import { colors, fontSizes, fonts, spacing } from '@/theme';

/** The message bar at the bottom of the screen: centred text, given elevation. */
export function SnackbarBar({ snackbar }: { snackbar: OpenSnackbar }) {
  const insets = useSafeAreaInsets();
  // `??` keeps an explicit 0, which gives a flat bar with no shadow; left out, 6 gives radius 6
  // and offset 3.
  const elevation = snackbar.elevation ?? 6;
  return (
    <View pointerEvents="none" style={[styles.wrap, { paddingBottom: insets.bottom }]}>
      <View
        accessibilityLiveRegion="polite"
        testID="snackbar"
        style={[
          styles.bar,
          {
            elevation,
            shadowOpacity: elevation > 0 ? 0.3 : 0,
            shadowRadius: elevation,
            shadowOffset: { width: 0, height: Math.ceil(elevation / 2) },
          },
        ]}
      >
        <Text style={styles.text}>{snackbar.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { backgroundColor: colors.snackbar, paddingVertical: spacing.field, paddingHorizontal: spacing.xxxl, shadowColor: colors.black },
  text: { color: colors.white, textAlign: 'center', fontSize: fontSizes.body, fontFamily: fonts.regular },
});
