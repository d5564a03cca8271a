import { Platform } from 'react-native';

// Browsers only accept the ARIA state that fits the role: a button says "pressed" (a toggle)
// or "current" (the chosen one of a row), never "checked" or "selected". Phones take the
// accessibility state as it is.

/** A toggle button (e.g. a heart): on or off. */
export function pressedState(on: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { checked: on } };
}

/** The chosen item of a row (a category, a carousel dot). */
export function currentState(on: boolean): object {
  return Platform.OS === 'web' ? { 'aria-current': on } : { accessibilityState: { selected: on } };
}
