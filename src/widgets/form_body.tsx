import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii } from '../theme';
import { Loading } from './loading';

/**
 * The scrollable body of a form screen: a tap outside a field closes the keyboard; with
 * `loading` the busy overlay lies over it (not over the top bar).
 */
export type KeyboardBodyProps = {
  children: ReactNode;
  loading?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};

export function KeyboardBody({ children, loading = false, contentStyle }: KeyboardBodyProps) {
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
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
      {loading && <Loading />}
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
    padding: 16,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
