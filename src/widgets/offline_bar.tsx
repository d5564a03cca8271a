import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, fonts } from '@/theme';
import { useOnline } from '@/utils/connection';

export const OFFLINE_TEXT = 'Sin conexión';

/**
 * A thin bar over every screen while the device is offline. It takes the status-bar inset
 * itself, so the screens below it do not add it again.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  // The same tree either way, so the screens below are never mounted again.
  return (
    <View style={styles.fill}>
      {!online && (
        <View style={[styles.bar, { paddingTop: insets.top }]} testID="offline-bar">
          <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {OFFLINE_TEXT}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: colors.offlineBar },
  text: { color: colors.white, textAlign: 'center', fontSize: fontSizes.small, lineHeight: 20, fontFamily: fonts.regular },
});
