/*
 * Makes a text pressable and announces it as a button, without a box around it.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { fontSizes, fonts, shade } from '@/theme';

/** A tappable text in the theme colour. */
export function TextLink({ text, onPress, style }: { text: string; onPress: () => void; style?: StyleProp<TextStyle> }) {
  // `style` comes last, so a caller's font size or colour wins.
  return (
    <Text accessibilityRole="button" onPress={onPress} style={[styles.link, style]} suppressHighlighting>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: shade(800), fontFamily: fonts.medium, fontSize: fontSizes.body },
});
