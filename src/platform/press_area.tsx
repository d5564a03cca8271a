/*
 * Draws the caller's button as a React Native Pressable, whose held-down state is handed to the
 * caller's style function.
 */
import { Pressable } from 'react-native';

import type { PressAreaProps } from './press_area_types';

// Phones: the platform's touch handling.
export function PressArea({ label, onPress, style, children, testID }: PressAreaProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => style(pressed)} testID={testID}>
      {children}
    </Pressable>
  );
}
