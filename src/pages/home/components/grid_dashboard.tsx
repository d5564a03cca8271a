import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../../widgets/picture';
import type { Item } from '../../../models/contents';
import { Nav } from '../../../navigation/navigation';
import { colors, fonts, radii, shade } from '../../../theme';
import { useResponsive } from '../../../utils/responsive';
import { useSectionHeaders } from './section_headers';

/** Cells two per row; an odd last row keeps an empty second cell. */
function rowsOf<T>(cells: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return rows;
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

  const _buttons = () =>
    items.map((item, index) =>
      item.active === 1 ? (
        <Tile key={index} item={item} onPress={() => Nav.openSlug(item.slug ?? '', headers)} />
      ) : (
        <View key={index} style={styles.cell} testID="empty-cell">
          <Text>{''}</Text>
        </View>
      ),
    );

  const columnGap = r.widthPercent(6);
  return (
    <View testID="grid-dashboard">
      {rowsOf(_buttons()).map((row, index) => (
        <View key={index} testID="grid-row" style={[styles.row, { columnGap }, index > 0 && { marginTop: r.heightPercent(2) }]}>
          {row}
          {row.length === 1 && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

function Tile({ item, onPress }: { item: Item; onPress: () => void }) {
  const r = useResponsive();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title ?? ''}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, styles.tile, pressed && styles.pressed]}
      testID="tile"
    >
      {item.icon ? (
        <Image
          source={{ uri: item.icon }}
          tintColor={colors.onPanel}
          style={{ width: r.widthPercent(16), height: r.widthPercent(16), marginBottom: 10 }}
          contentFit="contain"
          accessibilityLabel=""
        />
      ) : null}
      <Text style={styles.caption} numberOfLines={2}>
        {item.title ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1 },
  tile: {
    borderRadius: radii.tile,
    backgroundColor: shade(600),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  pressed: { opacity: 0.85 },
  caption: { color: colors.white, textAlign: 'center', fontSize: 15, fontFamily: fonts.medium },
});
