/*
 * Checks the web version of the sliding page: its slide is plain CSS, so the test reads the style
 * of the rendered root instead of advancing a clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PAGE_TRANSITION_MS, PageRouteCtx, PageRoutes } from './page_route';
import { SlidingPage } from './sliding_page.web';

function Closable() {
  const close = useContext(PageRouteCtx);
  return (
    <Pressable onPress={() => close?.()}>
      <Text>Cerrar</Text>
    </Pressable>
  );
}

it('slides the page up on its curve over the transition, ends in place, and its close pops the route', async () => {
  const route = PageRoutes.slideUp(Closable);
  // Pushed as well as rendered, so that the route list has an entry for the close to remove.
  await act(async () => PageRoutes.push(route));
  await render(<SlidingPage route={route} />);

  // The style prop is an array of layers; flattening merges them into one object to compare.
  const style = StyleSheet.flatten(screen.root?.props.style) as Record<string, unknown>;
  expect(style).toMatchObject({
    animationTimingFunction: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
    animationDuration: `${PAGE_TRANSITION_MS}ms`,
    animationFillMode: 'both',
    animationKeyframes: [{ '0%': { transform: 'translateY(100vh)' }, '100%': { transform: 'translateY(0px)' } }],
    position: 'absolute',
  });

  // `Closable` gets its close from the page's context, so this press runs `PageRoutes.pop`.
  await fireEvent.press(screen.getByText('Cerrar'));
  expect(PageRoutes.current()).toEqual([]);
});
