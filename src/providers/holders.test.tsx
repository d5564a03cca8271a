/*
 * Checks that a write to a holder counts even when the value stays the same, first on a bare
 * ChangeNotifier with plain listeners, then through a component that reads the shared Me.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, Me, useMe } from './holders';

describe('holders', () => {
  it('notifies every listener on each write, even of the same value', () => {
    const holder = new ChangeNotifier<{ n: number }>();
    const a = jest.fn();
    const b = jest.fn();
    holder.subscribe(a);
    holder.subscribe(b);
    const value = { n: 1 };
    holder.data = value;
    holder.data = value;
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(2);
    expect(holder.data).toBe(value);
  });

  it('draws a screen that looked Me up again after an identical write', async () => {
    let renders = 0;
    function Screen() {
      renders += 1;
      const me = useMe();
      return <Text>{(me.data as { name?: string } | undefined)?.name ?? '-'}</Text>;
    }
    const user = { name: 'Luz' } as never;
    await render(<Screen />);
    await act(async () => void (Me.data = user));
    expect(screen.getByText('Luz')).toBeTruthy();
    // Read after the first write, so the mount and that write stay out of the comparison.
    const before = renders;
    // Same object again: only the version differs, and useSyncExternalStore renders again because
    // its snapshot is that version.
    await act(async () => void (Me.data = user));
    expect(renders).toBe(before + 1);
  });
});
