import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { PAGE_TRANSITION_MS, PageRouteCtx, PageRoutes, type PageRoute } from './page_route';

/**
 * One open page route: slides up from a screen height below on its curve. A CSS animation on
 * web, so the first load carries no animation library (and the lists it brings along).
 */
export function SlidingPage({ route }: { route: PageRoute }) {
  const Page = route.page;
  const slide = { animationTimingFunction: `cubic-bezier(${route.curve.join(', ')})` } as ViewStyle;
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, slide]}>
      <PageRouteCtx.Provider value={PageRoutes.pop}>
        <Page />
      </PageRouteCtx.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    backgroundColor: colors.white,
    zIndex: 20,
    animationKeyframes: [{ '0%': { transform: 'translateY(100vh)' }, '100%': { transform: 'translateY(0px)' } }],
    animationDuration: `${PAGE_TRANSITION_MS}ms`,
    // Keeps the end position, as the animated value does.
    animationFillMode: 'both',
  } as ViewStyle,
});
