/*
 * Renders the web press area anew for each test and drives its handlers with made-up events,
 * checking its role, which keys press it and how it looks while held down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PressArea } from './press_area.web';

/**
 * Carries just the two members the key handlers use; the mock records whether the default action
 * was stopped.
 */
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('press area on web', () => {
  let pressed: jest.Mock;
  beforeEach(async () => {
    pressed = jest.fn();
    await render(
      <PressArea label="Iniciar Sesión" onPress={pressed} style={(down) => ({ opacity: down ? 0.85 : 1 })}>
        <Text>Iniciar Sesión</Text>
      </PressArea>,
    );
  });
  // Looked up again at each use, so the props read are those of the latest render.
  const area = () => screen.getByLabelText('Iniciar Sesión');

  it('is a button to assistive tech, pressed by a click', async () => {
    expect(area().props.role).toBe('button');
    await act(() => area().props.onClick());
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter on the way down', 'keyDown', 'Enter', 1],
    ['Space on the way up', 'keyUp', ' ', 1],
    ['Space on the way down: only kept from scrolling', 'keyDown', ' ', 0],
    ['another key', 'keyDown', 'a', 0],
  ])('%s', async (_case, event, name, times) => {
    const k = key(name);
    await act(() => fireEvent(area(), event, k));
    expect(pressed).toHaveBeenCalledTimes(times);
    // Enter and Space are stopped on the way down; the other key and the key-up event keep their
    // default.
    expect(k.preventDefault).toHaveBeenCalledTimes(event === 'keyDown' && name !== 'a' ? 1 : 0);
  });

  it('shows itself held down between pointer down and up, or until the pointer leaves', async () => {
    // The style given in beforeEach maps held down to 0.85 and released to 1, so opacity reveals
    // the state.
    const opacity = () => (StyleSheet.flatten(area().props.style) as { opacity: number }).opacity;
    await act(() => fireEvent(area(), 'pointerDown'));
    expect(opacity()).toBe(0.85);
    await act(() => fireEvent(area(), 'pointerUp'));
    expect(opacity()).toBe(1);
    await act(() => fireEvent(area(), 'pointerDown'));
    await act(() => fireEvent(area(), 'pointerLeave'));
    expect(opacity()).toBe(1);
    expect(pressed).not.toHaveBeenCalled();
  });
});
