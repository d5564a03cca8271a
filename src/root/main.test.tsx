/*
 * Mounts the whole app over mocked platform modules and checks which start-up steps run, and in
 * what order. The orientation and push mocks append to one shared `calls` array, so the sequence
 * can be read back as a list; the crash reporter has a mock function of its own. The array is
 * emptied before each case because the mocks last for the whole file.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import * as env from '@/env/env';
import { navigationRef } from '@/navigation/navigation';
import { launchScreen } from '@/platform/launch_screen';

import { MyApp } from './main';

const calls: string[] = [];
// This promise never settles, and neither does the one from `requestPermission`: a start-up that
// awaited the lock would never reach the push steps.
jest.mock('@/platform/orientation', () => ({
  orientation: { lockPortraitUp: jest.fn(() => (calls.push('portrait'), new Promise<void>(() => {}))) },
}));
jest.mock('@/platform/push', () => ({
  push: {
    initialize: jest.fn((id: string) => calls.push(`push:${id}`)),
    displayForegroundAsNotification: jest.fn(() => calls.push('foreground')),
    requestPermission: jest.fn(() => (calls.push('permission'), new Promise(() => {}))),
  },
}));

const mockReporterStart = jest.fn();
// The arrow looks `mockReporterStart` up when `start` is called. Jest hoists the factory above the
// constant, so naming it directly could read it before it is set.
jest.mock('@/platform/crash_reports', () => ({ crashReports: { start: (...args: unknown[]) => mockReporterStart(...args) } }));

// Not every case reaches the splash, which hides the launch screen and stops its fallback timer.
afterAll(() => launchScreen.hide());

describe('MyApp', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('runs the start-up steps in order, none waiting for the one before, and opens "splash"', async () => {
    await render(<MyApp />);
    await waitFor(() => expect(calls).toEqual(['portrait', `push:${env.Env.pushAppId}`, 'foreground', 'permission']));
    // The splash has no token to find, so it has already moved on to "welcome".
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['welcome']));
  });

  it('with no DSN (tests, journeys, development builds) starts no crash reporter', async () => {
    expect(env.Env.sentryDsn).toBe('');
    await render(<MyApp />);
    // 'permission' is the last step, so once it is in the list the reporter's turn has passed and
    // its absence means something.
    await waitFor(() => expect(calls).toContain('permission'));
    expect(mockReporterStart).not.toHaveBeenCalled();
  });

  it('refuses a plain-http API outside loopback: error screen and console message, no start-up', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const bad = { ...env.Env, apiUrl: 'http://api.kelva.app' };
    // Taken before the spy is installed; otherwise the replacement would call itself.
    const real = env.envProblems;
    const problems = jest.spyOn(env, 'envProblems').mockImplementation(() => real(bad));
    try {
      await render(<MyApp />);
      expect(screen.getByTestId('config-error')).toBeTruthy();
      expect(screen.getByText(/must use https/)).toBeTruthy();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_API_URL'));
      expect(calls).toEqual([]);
    } finally {
      problems.mockRestore();
      error.mockRestore();
    }
  });
});
