import { CLIENT_NAME, CLIENT_VERSION, type Dsn } from './report_dsn';
import { parseStack } from './report_stack';

export { parseDsn } from './report_dsn';

/**
 * Our crash-report client: it builds an error event, scrubs it and posts it as an envelope
 * (the ingest's own format) with `fetch`. Nothing is queued or retried: a report that cannot
 * leave is dropped, and nothing it does may fail the app.
 */

type Obj = Record<string, unknown>;

const MAX_BREADCRUMBS = 40;
/** At most this many events in any minute; a loop of errors must not drain the battery. */
const EVENTS_PER_MINUTE = 5;
const MINUTE_MS = 60_000;

export type ReportClientOptions = {
  dsn: Dsn;
  environment: string;
  release?: string;
  dist?: string;
  /** The file name the source-map upload gives the bundle (phones), put on every frame of ours. */
  bundleName?: string;
  /** Device and system contexts ("os", "device") to put on every event. */
  contexts?: Obj;
  scrubEvent: (event: Obj) => Obj | null;
  scrubBreadcrumb: (crumb: Obj) => Obj | null;
  now?: () => number;
};

export type CaptureContext = { screen?: string; componentStack?: string; fatal?: boolean; mechanism?: string };

const randomHex = (length: number): string => Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');

/** Seconds to wait after a 429: the rate-limit header, else Retry-After (seconds or a date), else a minute. */
export function retryAfterMs(headers: Headers, now: number): number {
  const limits = headers.get('x-sentry-rate-limits');
  const seconds = limits ? Math.max(...limits.split(',').map((limit) => Number(limit.split(':')[0]) || 0)) : NaN;
  if (seconds > 0) return seconds * 1000;
  const after = headers.get('retry-after');
  if (after !== null && /^\d+$/.test(after.trim())) return Number(after) * 1000;
  const date = after === null ? NaN : Date.parse(after);
  return Number.isNaN(date) ? MINUTE_MS : Math.max(0, date - now);
}

function exceptionOf(error: unknown, bundleName: string | undefined, context: CaptureContext): Obj {
  const isError = error instanceof Error || (typeof error === 'object' && error !== null && typeof (error as Obj).message === 'string');
  const value = isError ? (error as Error) : undefined;
  const frames = parseStack(value?.stack, bundleName);
  return {
    type: value ? value.name || 'Error' : 'Error',
    value: value ? value.message : typeof error === 'string' ? error : `Non-error thrown: ${typeof error}`,
    stacktrace: frames.length > 0 ? { frames } : undefined,
    // Handled: an error the app caught (a screen's boundary); what reached a global handler was not.
    mechanism: { type: context.mechanism ?? 'generic', handled: context.mechanism === undefined, synthetic: value ? undefined : true },
  };
}

export class ReportClient {
  private readonly crumbs: Obj[] = [];
  private sentAt: number[] = [];
  private pausedUntil = 0;
  private readonly now: () => number;

  constructor(private readonly options: ReportClientOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Keeps the last breadcrumbs, scrubbed as they come, for the next event. */
  addBreadcrumb(crumb: Obj): void {
    try {
      const kept = this.options.scrubBreadcrumb({ timestamp: this.now() / 1000, ...crumb });
      if (kept === null) return;
      this.crumbs.push(kept);
      if (this.crumbs.length > MAX_BREADCRUMBS) this.crumbs.shift();
    } catch {
      // A breadcrumb is never worth a failure.
    }
  }

  /** Builds, scrubs and sends one event; resolves when it has left or been dropped, never rejects. */
  async capture(error: unknown, context: CaptureContext = {}): Promise<void> {
    try {
      if (!this.mayCount()) return;
      const event = this.options.scrubEvent(this.eventOf(error, context));
      if (event === null) return;
      await this.send(event);
    } catch {
      // Reporting a failure must never become one.
    }
  }

  /** Whether the rate allows one more event now; counts it if so. */
  private mayCount(): boolean {
    const now = this.now();
    if (now < this.pausedUntil) return false;
    this.sentAt = this.sentAt.filter((at) => now - at < MINUTE_MS);
    if (this.sentAt.length >= EVENTS_PER_MINUTE) return false;
    this.sentAt.push(now);
    return true;
  }

  private eventOf(error: unknown, context: CaptureContext): Obj {
    const { environment, release, dist, bundleName } = this.options;
    const contexts: Obj = { ...this.options.contexts };
    if (context.screen !== undefined) contexts.screen = { name: context.screen };
    if (context.componentStack !== undefined) contexts.react = { componentStack: context.componentStack };
    return {
      event_id: randomHex(32),
      timestamp: this.now() / 1000,
      platform: 'javascript',
      level: context.fatal ? 'fatal' : 'error',
      environment,
      release,
      dist,
      sdk: { name: CLIENT_NAME, version: CLIENT_VERSION },
      exception: { values: [exceptionOf(error, bundleName, context)] },
      contexts,
      breadcrumbs: [...this.crumbs],
    };
  }

  private async send(event: Obj): Promise<void> {
    const { dsn } = this.options;
    const header = {
      event_id: event.event_id,
      sent_at: new Date(this.now()).toISOString(),
      dsn: `https://${dsn.publicKey}@${dsn.host}${dsn.path}/${dsn.projectId}`,
    };
    const body = `${JSON.stringify(header)}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify(event)}\n`;
    // A plain text body: the browser sends it without asking the ingest first (no preflight).
    const response = await fetch(dsn.envelopeUrl, { method: 'POST', body, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } });
    if (response.status === 429) this.pausedUntil = this.now() + retryAfterMs(response.headers, this.now());
  }
}
