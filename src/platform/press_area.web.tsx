import { useState } from 'react';
import { View } from 'react-native';

import type { PressAreaProps } from './press_area_types';

// React Native's types know no key events; react-native-web hands over the DOM's.
type Key = { key: string; preventDefault(): void };

/**
 * The browser's own click, keys and pointer events: react-native-web's pressable (its
 * responder and press-event code) costs more script and memory than the button it draws, on
 * the first screen and in long lists. A button role makes it a tab stop; Enter presses on the
 * way down and Space on the way up, as on a native button.
 */
export function PressArea({ label, onPress, style, children, testID }: PressAreaProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const keyDown = (raw: unknown) => {
    const event = raw as Key;
    // Kept from their default too: Chromium clicks a button role on Enter (a second press),
    // and Space would scroll the page.
    if (event.key === 'Enter' || event.key === ' ') event.preventDefault();
    if (event.key === 'Enter') onPress();
  };
  const keyUp = (raw: unknown) => {
    if ((raw as Key).key === ' ') onPress();
  };
  return (
    <View
      role="button"
      aria-label={label}
      testID={testID}
      style={style(pressed)}
      onClick={onPress}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {children}
    </View>
  );
}
