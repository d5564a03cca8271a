/** What the device tells a report about itself, for every event. */
export type DeviceFacts = {
  /** As the store build's source-map upload names them, so stacks come back symbolicated. */
  release?: string;
  dist?: string;
  /** The name the upload gives the one bundle of a phone build; none on web. */
  bundleName?: string;
  /** The "os" and "device" contexts of an event. */
  contexts: Record<string, Record<string, string | number | boolean>>;
};

/** Handed every uncaught error and unhandled rejection; resolves once its report has left or been dropped. */
export type UncaughtHandler = (error: unknown, how: { fatal: boolean; mechanism: 'onerror' | 'onunhandledrejection' }) => Promise<void>;

/** The device's side of crash reports; the reports of JS errors are built by our client. */
export interface CrashReportsEdge {
  /** Starts what the device reports by itself (native crashes, on phones) and yields its facts. */
  start(options: { dsn: string; environment: string }): Promise<DeviceFacts>;
  /** Reports what nothing caught; whatever the platform did with it before still happens afterwards. */
  catchUncaught(handler: UncaughtHandler): void;
}
