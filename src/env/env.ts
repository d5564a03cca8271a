/**
 * Build settings. Values are inlined at build time from EXPO_PUBLIC_* variables
 * (the committed .env.development holds the development values for the local back end;
 * store builds get theirs from the EAS environment).
 */
const read = (value: string | undefined): string => (value ?? '').trim();

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** Milliseconds a request may wait for its whole reply; a missing or unusable value is the default. */
export function timeoutOf(value: string | undefined): number {
  const n = Number(read(value));
  return read(value) !== '' && Number.isInteger(n) && n > 0 ? n : DEFAULT_REQUEST_TIMEOUT_MS;
}

export const Env = {
  /** API base URL, scheme and host, no trailing "/". */
  apiUrl: read(process.env.EXPO_PUBLIC_API_URL).replace(/\/+$/, ''),
  /** OAuth client secret of the password grant. */
  clientSecret: read(process.env.EXPO_PUBLIC_CLIENT_SECRET),
  /** OneSignal application id. */
  pushAppId: read(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID),
  /**
   * Scheme and host of the video service's watch pages, no trailing "/"; recipe video links
   * are this followed by "/watch?v=" and the video id.
   */
  videoHost: (read(process.env.EXPO_PUBLIC_VIDEO_HOST) || 'https://www.youtube.com').replace(/\/+$/, ''),
  /** How long a request may wait for its reply before it counts as no connection. */
  requestTimeoutMs: timeoutOf(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  /** Where crash reports go; empty (the default) starts no reporter and sends nothing. */
  sentryDsn: read(process.env.EXPO_PUBLIC_SENTRY_DSN),
  /** The OAuth client id is fixed. */
  clientId: '1',
} as const;

export type EnvValues = { apiUrl: string; clientSecret: string; pushAppId: string };

/** Exactly `localhost`, an IPv4 literal in 127.0.0.0/8, or `[::1]` (hostnames as URL gives them). */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const parts = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return parts !== null && parts.slice(1).every((p) => Number(p) <= 255);
}

/** Problems that make a build unusable; empty when the settings are sound. */
export function envProblems(env: EnvValues = Env): string[] {
  const problems: string[] = [];
  let url: URL | undefined;
  try {
    url = new URL(env.apiUrl);
  } catch {
    problems.push(`EXPO_PUBLIC_API_URL is not a URL: "${env.apiUrl}"`);
  }
  if (url) {
    const loopback = isLoopbackHost(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
      problems.push(`EXPO_PUBLIC_API_URL must use https (plain http only on loopback): "${env.apiUrl}"`);
    }
    if (url.pathname !== '/' && url.pathname !== '') {
      // a base path is fine, but it must not end in "/" (paths are appended directly)
      if (env.apiUrl.endsWith('/')) problems.push('EXPO_PUBLIC_API_URL must not end with "/"');
    }
  }
  if (!/^[A-Za-z0-9]{40}$/.test(env.clientSecret)) {
    problems.push('EXPO_PUBLIC_CLIENT_SECRET must be 40 letters or digits');
  }
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(env.pushAppId)) {
    problems.push('EXPO_PUBLIC_ONESIGNAL_APP_ID must be a UUID');
  }
  return problems;
}
