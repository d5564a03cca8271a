import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Svg, Path } from '../platform/vector';

import { colors, fonts, radii, shade } from '../theme';
import { NO_DATA, shownText } from '../utils/json_values';

/** The white card with the light grey frame that holds label/value lines. */
export function ValueCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

function Check() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityLabel="Verificado">
      <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={shade(500)} />
    </Svg>
  );
}

/** A label above its value; "sin datos" in very light grey when there is none. */
export function ValueRow({ label, value, check = false }: { label: string; value: unknown; check?: boolean }) {
  const text = shownText(value);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.line}>
        <Text style={[styles.value, text === undefined && styles.none]} numberOfLines={2}>
          {text ?? NO_DATA}
        </Text>
        {check && <Check />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 6,
    borderColor: colors.cardFrame,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  row: { paddingVertical: 8 },
  label: { color: colors.hint, fontSize: 14, fontFamily: fonts.regular },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  value: { flex: 1, color: colors.textSoft, fontSize: 17, fontFamily: fonts.medium },
  none: { color: colors.faint },
});
