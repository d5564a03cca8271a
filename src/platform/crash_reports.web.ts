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

function browserContexts() {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  // The browser's family only: the whole user agent narrows a person down.
  const name = /Firefox\//.test(agent)
    ? 'Firefox'
    : /Edg\//.test(agent)
      ? 'Edge'
      : /Chrome\//.test(agent)
        ? 'Chrome'
        : /Safari\//.test(agent)
          ? 'Safari'
          : 'Browser';
  return { runtime: { name } };
}

// The browser reports nothing by itself: starting waits for the first screen, so the report
// code (its own chunk, loaded by the reporter) stays out of the first load.
export const crashReports: CrashReportsEdge = {
  async start() {
    await afterFirstScreen();
    return { contexts: browserContexts() };
  },

  catchUncaught(handler) {
    // Listeners add to what the browser does (the console line stays).
    window.addEventListener('error', (event) => void handler(event.error ?? event.message, { fatal: false, mechanism: 'onerror' }));
    window.addEventListener('unhandledrejection', (event) => void handler(event.reason, { fatal: false, mechanism: 'onunhandledrejection' }));
  },
};
