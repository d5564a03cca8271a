import { Env } from '@/env/env';
import { crashReports } from '@/platform/crash_reports';

import type { ReportBreadcrumb, ReportEvent } from './report_scrubber';

type Capture = (error: unknown, context: ReportContext) => void;
export type ReportContext = { screen?: string; componentStack?: string };

/** Errors met before the service has loaded (web loads it after the first screen). */
const MAX_WAITING = 10;

class ReporterState {
  private capture: Capture | undefined;
  private waiting: [unknown, ReportContext][] = [];
  private starting = false;
  private known: () => readonly string[] = () => [];

  /** Whether a report service was started (a build with a DSN). */
  get started(): boolean {
    return this.starting;
  }

  /**
   * Starts the service when the build names a DSN; without one nothing is loaded or sent.
   * `known` yields the signed-in user's own values (name, e-mail, phone, document), which are
   * taken out of every text besides what the scrubber finds by shape.
   */
  start(known: () => readonly string[], dsn: string = Env.sentryDsn): void {
    if (dsn === '' || this.starting) return;
    if (!dsn.startsWith('https://')) {
      console.warn('EXPO_PUBLIC_SENTRY_DSN is not an https address: no crash reports');
      return;
    }
    this.starting = true;
    this.known = known;
    // Loaded with the service, not with the first screen.
    import('./report_scrubber')
      .then(({ scrubEvent, scrubBreadcrumb }) =>
        crashReports.start({
          dsn,
          environment: __DEV__ ? 'development' : 'production',
          scrubEvent: (event: ReportEvent) => scrubEvent(event, this.knownValues()),
          scrubBreadcrumb: (crumb: ReportBreadcrumb) => scrubBreadcrumb(crumb, this.knownValues()),
        }),
      )
      .then((capture) => {
        this.capture = capture;
        for (const [error, context] of this.waiting.splice(0)) capture(error, context);
      })
      .catch((error: unknown) => console.warn('crash reports not started', error));
  }

  private knownValues(): readonly string[] {
    try {
      return this.known();
    } catch {
      return [];
    }
  }

  /** An error the app caught (a screen that failed to draw); logged, and reported when started. */
  report(error: unknown, context: ReportContext = {}): void {
    console.error(`${context.screen ?? 'app'}: failed to draw`, error);
    if (!this.starting) return;
    if (this.capture) this.capture(error, context);
    else if (this.waiting.length < MAX_WAITING) this.waiting.push([error, context]);
  }
}

export const Reporter = new ReporterState();
