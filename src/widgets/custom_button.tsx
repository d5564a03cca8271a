import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shade as shadeColor, type Shade } from '../theme';
import { useResponsive } from '../utils/responsive';

export type CustomButtonProps = {
  text: string;
  onPressed: () => void;
  minWidthPercent: number;
  maxWidthPercent: number;
  shade: Shade;
};

/** Wide, pill-shaped, raised main action. */
export function CustomButton({ text, onPressed, minWidthPercent, maxWidthPercent, shade }: CustomButtonProps) {
  const r = useResponsive();
  const minWidth = r.widthPercent(minWidthPercent);
  const maxWidth = r.widthPercent(maxWidthPercent);
  return (
    <View style={[styles.outer, { minWidth, maxWidth, width: maxWidth }]} testID="custom-button">
      <View style={[styles.surface, { backgroundColor: shadeColor(shade) }]}>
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

const styles = StyleSheet.create({
  outer: { alignSelf: 'center' },
  surface: {
    borderRadius: 30,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  flat: { width: '100%', alignItems: 'center', justifyContent: 'center', borderRadius: 30 },
  pressed: { opacity: 0.85 },
  text: { color: '#ffffff', fontFamily: 'Roboto-Regular', fontSize: 13 },
});
