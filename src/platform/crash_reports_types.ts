/** What the reporter hands over: every event and breadcrumb passes `scrub` before it is sent. */
export type CrashReportsOptions = {
  dsn: string;
  environment: string;
  scrubEvent: (event: Record<string, unknown>) => Record<string, unknown> | null;
  scrubBreadcrumb: (crumb: Record<string, unknown>) => Record<string, unknown> | null;
};

/** The crash and error reporting service, loaded only when the build names a DSN. */
export interface CrashReportsEdge {
  /** Loads the service and starts it; yields `capture` once it runs. */
  start(options: CrashReportsOptions): Promise<(error: unknown, context: { screen?: string; componentStack?: string }) => void>;
}
