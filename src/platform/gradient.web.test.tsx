/*
 * Renders the browser gradient once and compares the CSS text it builds, then checks that the
 * caller's style survives.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VerticalGradient } from './gradient.web';

it('paints the stops top to bottom at their locations as one CSS gradient', async () => {
  await render(<VerticalGradient colors={['#000', 'rgba(0, 0, 0, 0.35)', 'red']} locations={[0, 0.5, 1]} style={{ flex: 1 }} />);
  const style = StyleSheet.flatten(screen.root?.props.style) as Record<string, unknown>;
  // 180deg points downwards, and location 0.5 is written as 50%.
  expect(style.backgroundImage).toBe('linear-gradient(180deg, #000 0%, rgba(0, 0, 0, 0.35) 50%, red 100%)');
  expect(style.flex).toBe(1);
});
