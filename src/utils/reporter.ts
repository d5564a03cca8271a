import { Env } from '@/env/env';
import { crashReports } from '@/platform/crash_reports';

import type { CaptureContext, ReportClient } from './report_client';

export type ReportContext = { screen?: string; componentStack?: string };
/** A breadcrumb as the app leaves it: a request ("fetch": method, url, status_code) or a screen change ("navigation"). */
export type Breadcrumb = { category: string; type?: string; level?: string; message?: string; data?: Record<string, unknown> };

/** Errors and breadcrumbs met before the client has loaded (web loads it after the first screen). */
const MAX_WAITING = 10;
const MAX_CRUMBS_WAITING = 40;

class ReporterState {
  private client: ReportClient | undefined;
  private waiting: [unknown, CaptureContext][] = [];
  private crumbsWaiting: Breadcrumb[] = [];
  private starting = false;
  private loaded: Promise<void> = Promise.resolve();
  private known: () => readonly string[] = () => [];

  /** Whether a report client was started (a build with a DSN). */
  get started(): boolean {
    return this.starting;
  }

  /**
   * Starts the client when the build names a DSN; without one nothing is loaded or sent.
   * `known` yields the signed-in user's own values (name, e-mail, phone, document), which are
   * taken out of every text besides what the scrubber finds by shape.
   */
  start(known: () => readonly string[], dsn: string = Env.sentryDsn): void {
    if (dsn === '' || this.starting) return;
    // The whole DSN is read with the client; this much keeps reports from leaving in the clear.
    if (!dsn.startsWith('https://')) {
      console.warn('EXPO_PUBLIC_SENTRY_DSN is not an https address: no crash reports');
      return;
    }
    this.starting = true;
    this.known = known;
    // At once, so a crash during start-up is reported once the client runs.
    crashReports.catchUncaught((error, how) => this.capture(error, how));
    this.loaded = this.load(dsn).catch((error: unknown) => {
      this.waiting = [];
      this.crumbsWaiting = [];
      console.warn('crash reports not started', error);
    });
  }

  // Loaded after start, not with the first screen.
  private async load(dsn: string): Promise<void> {
    const [{ scrubEvent, scrubBreadcrumb }, { parseDsn, ReportClient }] = await Promise.all([import('./report_scrubber'), import('./report_client')]);
    const parsed = parseDsn(dsn);
    if (parsed === null) throw new Error('EXPO_PUBLIC_SENTRY_DSN is not a DSN');
    const environment = __DEV__ ? 'development' : 'production';
    const facts = await crashReports.start({ dsn, environment });
    const client = new ReportClient({
      dsn: parsed,
      environment,
      ...facts,
      scrubEvent: (event) => scrubEvent(event, this.knownValues()),
      scrubBreadcrumb: (crumb) => scrubBreadcrumb(crumb, this.knownValues()),
    });
    this.client = client;
    for (const crumb of this.crumbsWaiting.splice(0)) client.addBreadcrumb(crumb);
    await Promise.all(this.waiting.splice(0).map(([error, context]) => client.capture(error, context)));
  }

  /** Sends through the client, or keeps the error until it runs; resolves once it has left or been dropped. */
  private capture(error: unknown, context: CaptureContext): Promise<void> {
    if (this.client) return this.client.capture(error, context);
    if (this.waiting.length < MAX_WAITING) this.waiting.push([error, context]);
    return this.loaded;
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
    if (this.starting) void this.capture(error, context);
  }

  /** Something that happened, sent with the next report (scrubbed first); nothing without a DSN. */
  breadcrumb(crumb: Breadcrumb): void {
    if (!this.starting) return;
    if (this.client) this.client.addBreadcrumb(crumb);
    else if (this.crumbsWaiting.push(crumb) > MAX_CRUMBS_WAITING) this.crumbsWaiting.shift();
  }
}

export const Reporter = new ReporterState();
