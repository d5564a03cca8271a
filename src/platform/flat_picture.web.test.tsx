/*
 * Renders the browser picture with and without a label and checks two things on its root element:
 * the CSS background that paints it, and the attributes that assistive tech reads.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FlatPicture } from './flat_picture.web';

describe('flat picture on web', () => {
  it.each([
    ['a named picture is an image to assistive tech', 'Kelva', 'contain' as const],
    ['an unnamed one is decoration, hidden from it', undefined, 'cover' as const],
  ])('%s', async (_case, label, fit) => {
    await render(<FlatPicture source={{ uri: '/assets/cover.png' }} fit={fit} label={label} style={{ height: 40 }} />);
    const box = screen.root;
    // The component passes an array of the caller's style and its own paint, so it is flattened
    // before comparing.
    const style = StyleSheet.flatten(box?.props.style) as Record<string, unknown>;
    expect(style).toMatchObject({ backgroundImage: 'url("/assets/cover.png")', backgroundSize: fit, backgroundPosition: 'center', height: 40 });
    expect(box?.props.role).toBe(label === undefined ? undefined : 'img');
    expect(box?.props['aria-label']).toBe(label);
    expect(box?.props['aria-hidden']).toBe(label === undefined ? true : undefined);
  });
});
