import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from '@/theme';

/** Below a top bar: the bar already keeps clear of the top edge. */
const BELOW_BAR: readonly Edge[] = ['bottom', 'left', 'right'];
/** The screen keeps clear of the edges itself: its bar, its own insets, or a body that scrolls under them. */
export const NO_EDGES: readonly Edge[] = [];

export type ScreenProps = {
  children: ReactNode;
  /** The safe-area edges kept clear; by default all but the top. */
  edges?: readonly Edge[];
  /** 'form': the grey ground of the form screens; 'plain': white; 'dark': black, under a video; 'none': the screen paints its own (a cover picture). */
  background?: 'form' | 'plain' | 'dark' | 'none';
  /** What stays above the body (the top bar). */
  header?: ReactNode;
  testID?: string;
};

/**
 * The shell of a screen: safe-area edges and background. A form's shell is `FormScreen`
 * (form_screen.tsx), so the first screens carry no keyboard body and scroll view.
 */
export function Screen({ children, edges = BELOW_BAR, background = 'plain', header, testID }: ScreenProps) {
  return (
    <SafeAreaView style={[styles.fill, styles[background]]} edges={edges} testID={testID}>
      {header}
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { backgroundColor: colors.formBackground },
  plain: { backgroundColor: colors.white },
  dark: { backgroundColor: colors.black },
  none: { backgroundColor: 'transparent' },
});
