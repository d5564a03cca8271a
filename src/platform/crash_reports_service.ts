import type { CrashReportsEdge, CrashReportsOptions } from './crash_reports_types';

type Sentry = typeof import('@sentry/react-native');

/** The same start on both platforms once the library is in: no screenshots, views or traces. */
export async function startService(load: () => Promise<Sentry>, options: CrashReportsOptions): ReturnType<CrashReportsEdge['start']> {
  const Sentry = await load();
  Sentry.init({
    dsn: options.dsn,
    environment: options.environment,
    sendDefaultPii: false,
    // Pictures of screens and their view trees would show names and health values.
    attachScreenshot: false,
    attachViewHierarchy: false,
    tracesSampleRate: 0,
    maxBreadcrumbs: 40,
    beforeSend: (event) => options.scrubEvent(event as unknown as Record<string, unknown>) as unknown as typeof event | null,
    beforeBreadcrumb: (crumb) => options.scrubBreadcrumb(crumb as unknown as Record<string, unknown>) as unknown as typeof crumb | null,
  });
  return (error, context) =>
    Sentry.withScope((scope) => {
      if (context.screen !== undefined) scope.setContext('screen', { name: context.screen });
      if (context.componentStack !== undefined) scope.setContext('react', { componentStack: context.componentStack });
      Sentry.captureException(error);
    });
}
