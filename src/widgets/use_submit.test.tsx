/*
 * Drives the hook through a probe that publishes its latest result and shows `loading` as text.
 * Each case walks one 1000 ms pause on fake timers: start it, press during it, stop 1 ms short,
 * perhaps unmount, then let the last millisecond pass.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayProvider } from '@/providers/overlays';

import { useSubmit, type HoldOptions, type Submitter } from './use_submit';

let submitter!: Submitter;

function Probe() {
  submitter = useSubmit();
  return <Text>{submitter.loading ? 'busy' : 'idle'}</Text>;
}

describe('holdOverlayThen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, HoldOptions, boolean, boolean]>([
    // options, leave during the pause, next runs
    ['opens the next screen, screen stays', { whenLeft: 'cancel' }, false, true],
    ['opens the next screen, screen left: dropped', { whenLeft: 'cancel' }, true, false],
    ['completes an account change, screen left: runs anyway', { whenLeft: 'finish' }, true, true],
    ['without the overlay, screen stays', { whenLeft: 'cancel', overlay: false }, false, true],
  ])('%s', async (_, options, leave, runs) => {
    const view = await render(
      <OverlayProvider>
        <Probe />
      </OverlayProvider>,
    );
    const next = jest.fn();
    const call = jest.fn(async () => true);
    await act(async () => submitter.holdOverlayThen(1000, next, options));

    // An omitted `overlay` counts as held, matching the hook's default of true.
    const held = options.overlay !== false;
    expect(screen.getByText(held ? 'busy' : 'idle')).toBeTruthy();
    // A press during the pause sends nothing while the overlay is up.
    await act(async () => void (await submitter.run(async () => true, call)));
    // While held, the busy ref makes `run` return before it validates; without the overlay the
    // same press goes through.
    expect(call).toHaveBeenCalledTimes(held ? 0 : 1);
    await act(async () => void jest.advanceTimersByTime(999));
    expect(next).not.toHaveBeenCalled();

    // Unmounting clears only timers registered under 'cancel', so a 'finish' pause still reaches
    // `next`.
    if (leave) await view.unmount();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(next).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (!leave) expect(screen.getByText('idle')).toBeTruthy();
  });
});
