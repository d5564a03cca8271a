import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Item } from '@/models/contents';
import { Nav } from '@/navigation/navigation';
import { useScreenContext } from '@/providers/overlays';
import { colors, fontSizes, fonts, radii, shade, spacing } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { Image } from '@/widgets/picture';
import { useSectionHeaders } from '@/widgets/section_headers';

export const SECTION_UNAVAILABLE = 'Esta sección no está disponible por ahora.';

/** Cells two per row; an odd last row keeps an empty second cell. */
function rowsOf<T>(cells: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return rows;
}

/**
 * The side of every cell of a grid `width` wide with `columnGap` between its two columns.
 * Tiles, empty cells and the filler of an odd row all take it, so no arrangement makes one
 * cell larger than another.
 */
export function cellSide(width: number, columnGap: number): number {
  return Math.max(0, (width - columnGap) / 2);
}

/**
 * The dashboard: one square tile per active item, an empty cell for any other so the
 * tiles after it keep their places. A tile opens the screen its slug names, handing it
 * the section headers once they have arrived.
 */
export function GridDashboard({ items }: { items: Item[] }) {
  const r = useResponsive();
  const loaded = useSectionHeaders();
  // Without headers the tiles still open their screens, with no argument.
  const headers = loaded.state === 'loaded' ? loaded.value : undefined;
  const columnGap = r.widthPercent(6);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Until the grid is measured the cells share the row equally (none carries padding).
  const cell: StyleProp<ViewStyle> = width === undefined ? styles.cell : { width: cellSide(width, columnGap), height: cellSide(width, columnGap) };

  const context = useScreenContext();
  const open = (slug: string) => {
    // A slug the app has no screen for: say so instead of doing nothing.
    if (!Nav.openSlug(slug, headers)) context.showSnackbar({ text: SECTION_UNAVAILABLE, durationMs: 3000 });
  };

  const _buttons = () =>
    items.map((item, index) =>
      item.active === 1 ? (
        <Tile key={index} item={item} style={cell} onPress={() => open(item.slug ?? '')} />
      ) : (
        <View key={index} style={cell} testID="empty-cell">
          <Text>{''}</Text>
        </View>
      ),
    );

  return (
    <View testID="grid-dashboard" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {rowsOf(_buttons()).map((row, index) => (
        <View key={index} testID="grid-row" style={[styles.row, { columnGap }, index > 0 && { marginTop: r.heightPercent(2) }]}>
          {row}
          {row.length === 1 && <View style={cell} testID="filler-cell" />}
        </View>
      ))}
    </View>
  );
}

function Tile({ item, style, onPress }: { item: Item; style: StyleProp<ViewStyle>; onPress: () => void }) {
  const r = useResponsive();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title ?? ''}
      onPress={onPress}
      style={({ pressed }) => [style, styles.tile, pressed && styles.pressed]}
      testID="tile"
    >
      {/* The inner space is the content's, not the cell's: padding on a flexing cell widens it. */}
      <View style={styles.content}>
        {item.icon ? (
          <Image
            source={{ uri: item.icon }}
            tintColor={colors.onPanel}
            style={{ width: r.widthPercent(16), height: r.widthPercent(16), marginBottom: spacing.ml }}
            contentFit="contain"
            accessibilityLabel=""
          />
        ) : null}
        <Text style={styles.caption} numberOfLines={2}>
          {item.title ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1 },
  tile: { borderRadius: radii.tile, backgroundColor: shade(600), overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.ml },
  pressed: { opacity: 0.85 },
  caption: { color: colors.white, textAlign: 'center', fontSize: fontSizes.summary, fontFamily: fonts.medium },
});
