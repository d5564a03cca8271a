/*
 * Draws the recipe categories as a row that scrolls sideways, and a still placeholder for the time
 * before they arrive. The row holds no selection of its own: the parent passes the chosen value
 * in, a press hands a value back through onChoose, and the highlight moves once the parent passes
 * the new one.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RecipesFilter } from '@/models/recipes_filter';
import { colors, shade, spacing, typography } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { currentState } from '@/widgets/a11y_state';
import { Image } from '@/widgets/picture';

/**
 * The disc is drawn at DISC + 8 = 72 across, so its radius is 36.
 */
const DISC = 64;

/** The categories as round picture buttons, in the order the API lists them. */
export function CategoryRow({ filters, selected, onChoose }: { filters: RecipesFilter[]; selected: string; onChoose: (value: string) => void }) {
  // Grows with the screen's diagonal, so the icon's inset below has to allow for it.
  const ring = useResponsive().diagonalPercent(0.9);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content}>
      {filters.map((filter, index) => {
        const value = filter.value ?? '';
        // The first test keeps a category without a value from lighting up when selected is "".
        const on = filter.value !== undefined && value === selected;
        // Measured from the disc's outer edge. An absolute child is placed inside the border, so
        // the ring is taken off again below. On a disc of 72, 16 leaves an icon of 40 and 20 one
        // of 32: the chosen one is larger.
        const inset = on ? 16 : 20;
        // The index in the key keeps two categories with the same value, or with none, apart.
        return (
          <Pressable
            key={`${value}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={filter.name ?? value}
            {...currentState(on)}
            onPress={() => onChoose(value)}
            style={styles.button}
            testID={`category-${value}`}
          >
            <View
              style={[
                styles.disc,
                { borderWidth: ring, backgroundColor: on ? shade(800) : colors.categoryDisc, borderColor: on ? shade(700) : colors.categoryRing },
              ]}
            >
              {filter.icon ? (
                <Image
                  source={{ uri: filter.icon }}
                  accessibilityLabel=""
                  tintColor={colors.white}
                  contentFit="contain"
                  style={{ position: 'absolute', top: inset - ring, left: inset - ring, right: inset - ring, bottom: inset - ring }}
                />
              ) : null}
            </View>
            <Text style={[styles.caption, { color: on ? shade(900) : colors.textDim }]} numberOfLines={2}>
              {filter.name ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Three light-grey circles while the categories are on their way. */
export function CategoryPlaceholder() {
  return (
    <View style={styles.placeholder} testID="category-placeholder">
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.circle} />
      ))}
    </View>
  );
}

/**
 * Row and placeholder are both 120 high, so what lies below does not jump when one replaces the
 * other. flexGrow 0 keeps the scroll view from taking up spare height.
 */
const styles = StyleSheet.create({
  row: { height: 120, flexGrow: 0 },
  content: { alignItems: 'flex-start', paddingTop: spacing.s },
  button: { width: 100, alignItems: 'center' },
  disc: { width: DISC + 8, height: DISC + 8, borderRadius: (DISC + 8) / 2, overflow: 'hidden' },
  caption: { ...typography.caption, marginTop: spacing.xs, textAlign: 'center', paddingHorizontal: spacing.xs },
  placeholder: { height: 120, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16 },
  circle: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.placeholderCircle },
});
