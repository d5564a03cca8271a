import { startService } from './crash_reports_service';
import type { CrashReportsEdge } from './crash_reports_types';

/** Resolves once the page has loaded and the browser has a quiet moment. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      const w = window as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => void };
      if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 3000 });
      else setTimeout(resolve, 1000);
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

// Its own chunk, fetched after the first screen: the first load carries none of it. A build
// without a DSN has not even the chunk (the condition is fixed at build time).
const load = process.env.EXPO_PUBLIC_SENTRY_DSN ? () => import('@sentry/react-native') : undefined;

export const crashReports: CrashReportsEdge = {
  async start(options) {
    if (load === undefined) throw new Error('crash reports: this build names no DSN');
    await afterFirstScreen();
    return startService(load, options);
  },
};
