/*
 * Draws one open page route above the rest of the app and animates it into place with `Animated`.
 * The page receives `PageRoutes.pop` through context, so it can close itself without being handed
 * its route.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { colors } from '@/theme';

import { PAGE_TRANSITION_MS, PageRouteCtx, PageRoutes, type PageRoute } from './page_route';

/** One open page route: slides up from a screen height below on its curve. */
export function SlidingPage({ route }: { route: PageRoute }) {
  const { height } = useWindowDimensions();
  // The initializer makes one value per mount, starting at the window height; a later rotation
  // does not reset it.
  const offset = useState(() => new Animated.Value(height))[0];
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: PAGE_TRANSITION_MS,
      easing: Easing.bezier(...route.curve),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset, route.curve]);
  const Page = route.page;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.page, { transform: [{ translateY: offset }] }]}>
      <PageRouteCtx.Provider value={PageRoutes.pop}>
        <Page />
      </PageRouteCtx.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { backgroundColor: colors.white, zIndex: 20 } });
