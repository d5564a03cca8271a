/*
 * Makes a new component type on each call, with the name closed over; calling it during a render
 * would remount the screen every time.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, shade } from '@/theme';

/** Stand-in for a screen that is not built yet: shows its route name. */
export function placeholderPage(routeName: string): ComponentType {
  function PlaceholderPage() {
    return (
      <View style={styles.fill}>
        <Text style={styles.text}>{routeName}</Text>
      </View>
    );
  }
  // Without this, each one would show as PlaceholderPage in React's warnings.
  PlaceholderPage.displayName = `Placeholder(${routeName})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: fontSizes.heading, color: shade(900) },
});
