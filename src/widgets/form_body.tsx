import { type ReactNode, useCallback, useRef } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, type ScrollViewInstance, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '@/theme';

import { Loading } from './loading';
import { RevealContext, revealNode } from './reveal';

/**
 * The scrollable body of a form screen: a tap outside a field closes the keyboard; with
 * `loading` the busy overlay lies over it (not over the top bar).
 */
export type KeyboardBodyProps = {
  children: ReactNode;
  loading?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** Where the overlay's indicator sits, from the top (default: centred). */
  busyIndicatorTop?: number;
};

/** How far below the top of the window a revealed control lands (room for its caption). */
const REVEAL_MARGIN = 120;

export function KeyboardBody({ children, loading = false, contentStyle, busyIndicatorTop }: KeyboardBodyProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  // Scrolls so that a control at `windowY` (window coordinates) sits near the top.
  const reveal = useCallback(
    (node: unknown) => revealNode(node, (windowY) => scroll.current?.scrollTo({ y: Math.max(0, offset.current + windowY - REVEAL_MARGIN), animated: true })),
    [],
  );
  return (
    <View style={styles.fill}>
      <RevealContext.Provider value={reveal}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={100}
          onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
        >
          <Pressable
            accessible={false}
            // The browser already blurs a field on a click elsewhere.
            onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
            style={[styles.grow, contentStyle, Platform.OS === 'web' && styles.webCursor]}
          >
            {children}
          </Pressable>
        </ScrollView>
      </RevealContext.Provider>
      {loading && <Loading indicatorTop={busyIndicatorTop} />}
    </View>
  );
}

/** The white, rounded card that holds a form. */
export function WhiteCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  webCursor: { cursor: 'auto' } as object,
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: spacing.xl,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
