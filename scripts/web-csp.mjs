// The web build's Content-Security-Policy: written into the exported index.html (a meta tag
// before anything that loads), from the same build settings the bundle was made with. Only
// the app's own scripts run; it talks to the API and, with a DSN, the crash-report ingest;
// pictures and reports come from the API's origin; frames are the video hosts and the report
// (a Blob URL). Run after `expo export --platform web`: node scripts/web-csp.mjs <dist>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');

/** process.env over .env.local over .env, as the bundler reads them. */
export function buildSettings(env = process.env, dir = root) {
  const fromFile = {};
  for (const name of ['.env', '.env.local']) {
    const file = join(dir, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (match) fromFile[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return { ...fromFile, ...Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('EXPO_PUBLIC_') || key === 'KELVA_WEB_PICTURE_HOSTS')) };
}

const originOf = (address) => {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

// The hosts whose players an HTML view may embed (src/platform/html_view_doc.ts).
const VIDEO_HOSTS = ['www.youtube.com', 'youtube.com', 'm.youtube.com', 'www.youtube-nocookie.com', 'youtube-nocookie.com'];

/** The policy for a build with these settings. */
export function contentSecurityPolicy(settings) {
  const api = originOf(settings.EXPO_PUBLIC_API_URL ?? '');
  if (api === undefined) throw new Error(`web-csp: EXPO_PUBLIC_API_URL is not an address: "${settings.EXPO_PUBLIC_API_URL ?? ''}"`);
  const video = originOf(settings.EXPO_PUBLIC_VIDEO_HOST || 'https://www.youtube.com');
  const dsn = (settings.EXPO_PUBLIC_SENTRY_DSN ?? '').trim();
  const ingest = dsn === '' ? undefined : originOf(dsn.replace(/^(https:\/\/)[^@/]*@/, '$1'));
  const pictures = (settings.KELVA_WEB_PICTURE_HOSTS ?? '').split(/\s+/).map(originOf).filter(Boolean);
  const frames = [...new Set([video, ...VIDEO_HOSTS.map((host) => `https://${host}`)].filter(Boolean))];
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', api, ...pictures)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", 'blob:', api, ingest)}`,
    // The report is a Blob URL shown by the browser's own viewer in a frame.
    `frame-src ${list(...frames, 'blob:')}`,
    "object-src 'self' blob:",
    "media-src 'self' blob:",
    "worker-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** index.html with the policy right after the character set, before anything that loads. */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const bare = html.replace(META, '');
  const anchor = /<meta charset=[^>]*>/i.test(bare) ? /<meta charset=[^>]*>/i : /<head>/i;
  if (!anchor.test(bare)) throw new Error('web-csp: index.html has no <head>');
  return bare.replace(anchor, (found) => `${found}\n    ${tag}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/web-csp.mjs <export folder>');
    process.exit(2);
  }
  const file = join(dist, 'index.html');
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), contentSecurityPolicy(buildSettings())));
}
