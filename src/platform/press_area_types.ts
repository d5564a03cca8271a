import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A button drawn by its caller: `style` gets whether it is held down. */
export type PressAreaProps = {
  label: string;
  onPress: () => void;
  style: (pressed: boolean) => StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};
