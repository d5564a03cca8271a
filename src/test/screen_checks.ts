import { screen } from '@testing-library/react-native';

/**
 * After a failed submit: the "Error!" alert with `message` is up, the busy overlay is gone,
 * and each field (by label) still holds what was typed.
 */
export function expectAlertEntriesKept(message: string, entries: Readonly<Record<string, string>>): void {
  expect(screen.getByText('Error!')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  for (const [label, value] of Object.entries(entries)) expect(screen.getByLabelText(label).props.value).toBe(value);
}

/** Whether a native switch is on: iOS's host switch holds `value`, Android's holds `on`. */
export function switchIsOn(element: { props: { value?: boolean; on?: boolean } }): boolean | undefined {
  return element.props.value ?? element.props.on;
}
