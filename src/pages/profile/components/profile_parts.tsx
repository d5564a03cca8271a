import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { colors, shade } from '@/theme';
import { TopBar } from '@/widgets/top_bar';

/** A value of the user record as the text a field starts with. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The profile screens' frame: flat top bar in the light brand green with a back arrow. */
export function ProfileFrame({ title, children, trailing }: { title: string; children: ReactNode; trailing?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {/* Shade 700 is these bars' own colour, though white reads poorly on it. */}
      <TopBar title={title} leading="back" onLeading={Nav.close} trailing={trailing} flat color={shade(700)} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.formBackground },
});
