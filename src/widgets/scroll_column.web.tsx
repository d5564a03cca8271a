import { StyleSheet, View } from 'react-native';

import type { ScrollColumnProps } from './scroll_column';

/**
 * The browser scrolls an overflowing box itself: the first screens need no more, and
 * react-native-web's scroll view (its responder and scroll-event code) stays out of the first load.
 * The content box grows to fill the column, as a scroll view's content container does.
 */
export function ScrollColumn({ style, contentContainerStyle, children }: ScrollColumnProps) {
  return (
    <View style={[style, styles.scroll]}>
      <View style={[styles.content, contentContainerStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // 'auto' is what a browser understands; React Native's style type only names 'scroll'.
  scroll: { overflow: 'auto' as 'scroll' },
  content: { flexGrow: 1 },
});
