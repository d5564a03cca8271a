import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { NO_VALUE, shownText } from '@/models/json_values';
import { Path, Svg } from '@/platform/vector';
import { colors, fontSizes, fonts, radii, shade, spacing, typography } from '@/theme';

/** Width of the light grey frame of a value card. */
export const CARD_FRAME = 6;

/** The white card with the light grey frame that holds label/value lines. */
export function ValueCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.card, style]} testID="value-card">
      {children}
    </View>
  );
}

function Check() {
  return (
    <View style={styles.check}>
      <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityLabel="Verificado">
        <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={shade(500)} />
      </Svg>
    </View>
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
          {text ?? NO_VALUE}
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
    borderWidth: CARD_FRAME,
    borderColor: colors.cardFrame,
    paddingHorizontal: 18,
    paddingVertical: spacing.field,
  },
  row: { paddingVertical: spacing.m },
  label: { ...typography.label },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  // Shrinks below its text's width and breaks a long address, so the check mark keeps its place.
  value: {
    flex: 1,
    minWidth: 0,
    color: colors.textSoft,
    fontSize: fontSizes.value,
    fontFamily: fonts.medium,
    ...(Platform.OS === 'web' ? { wordBreak: 'break-word' as const } : null),
  },
  check: { flexShrink: 0, marginLeft: spacing.m },
  none: { color: colors.faint },
});
