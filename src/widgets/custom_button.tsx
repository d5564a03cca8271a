/*
 * Draws a centred button whose size follows the screen through `useResponsive`. Three nested
 * layers share the work: the outer view sets the width, the surface carries colour and shadow, and
 * the pressable inside takes the tap and the padding. Because the fill belongs to the surface,
 * pressing fades the label and leaves the background at full strength.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Shade, colors, fontSizes, fonts, radii, shade as shadeColor } from '@/theme';
import { useResponsive } from '@/utils/responsive';

export type CustomButtonProps = {
  text: string;
  onPressed: () => void;
  minWidthPercent: number;
  maxWidthPercent: number;
  /**
   * Required even when `color` is given, although it is then not used.
   */
  shade: Shade;
  /** A colour outside the palette (a destructive action); replaces `shade`. */
  color?: string;
};

/** Wide, pill-shaped, raised main action. */
export function CustomButton({ text, onPressed, minWidthPercent, maxWidthPercent, shade, color }: CustomButtonProps) {
  const r = useResponsive();
  const minWidth = r.widthPercent(minWidthPercent);
  // This is also the actual width, so the minimum matters just when it is the larger one: with 40
  // and 80 the button takes the 80 percent width.
  const maxWidth = r.widthPercent(maxWidthPercent);
  return (
    <View style={[styles.outer, { minWidth, maxWidth, width: maxWidth }]} testID="custom-button">
      <View style={[styles.surface, { backgroundColor: color ?? shadeColor(shade) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={onPressed}
          style={({ pressed }) => [styles.flat, { paddingVertical: r.diagonalPercent(2) }, pressed && styles.pressed]}
        >
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'center' },
  surface: {
    borderRadius: radii.button,
    elevation: 5,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  flat: { width: '100%', alignItems: 'center', justifyContent: 'center', borderRadius: radii.button },
  pressed: { opacity: 0.85 },
  text: { color: colors.white, fontFamily: fonts.regularAlias, fontSize: fontSizes.caption },
});
