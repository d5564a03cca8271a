import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Path, Svg } from '@/platform/vector';
import { colors, spacing, typography } from '@/theme';

type Leading = 'back' | 'close' | 'none';

export type TopBarProps = {
  title?: string;
  leading?: Leading;
  onLeading?: () => void;
  /** Transparent bar without shadow and dark controls (sign-in). */
  transparent?: boolean;
  /** Controls at the trailing edge (icon buttons). */
  trailing?: ReactNode;
  /** No shadow under the bar. */
  flat?: boolean;
  /** Bar colour instead of the default (e.g. a result's own colour). */
  color?: string;
};

function Glyph({ kind, color }: { kind: 'back' | 'close'; color: string }) {
  const d =
    kind === 'back'
      ? 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'
      : 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** The screens' top bar: centred white title on `colors.bar` unless told, optional back/close. */
export function TopBar({ title, leading = 'none', onLeading, transparent = false, color: barColor, trailing, flat = false }: TopBarProps) {
  const insets = useSafeAreaInsets();
  const color = transparent ? colors.text : colors.white;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: transparent ? 'transparent' : (barColor ?? colors.bar) },
        !transparent && !flat && styles.shadow,
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.side, trailing !== undefined && [styles.wide, styles.leadingWide]]}>
          {leading !== 'none' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={leading === 'back' ? 'Volver' : 'Cerrar'}
              onPress={onLeading}
              hitSlop={12}
              style={styles.leading}
            >
              <Glyph kind={leading} color={color} />
            </Pressable>
          )}
        </View>
        <Text style={[styles.title, { color }]} numberOfLines={1} accessibilityRole="header">
          {title ?? ''}
        </Text>
        <View style={[styles.side, trailing !== undefined && [styles.wide, styles.trailing]]}>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  shadow: { elevation: 4, shadowColor: colors.black, shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  wide: { width: 96 },
  // A wider side keeps the arrow where a 56-wide one centres it (12 from the edge).
  leadingWide: { alignItems: 'flex-start', paddingLeft: spacing.l },
  trailing: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: spacing.m, gap: 8 },
  leading: { padding: spacing.xs },
  title: { ...typography.title, flex: 1, textAlign: 'center' },
});
