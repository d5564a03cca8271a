import { http, HttpResponse } from 'msw';

import { answer, server, setUpMswServer, type SeenRequest } from '@/test/msw';

import { ReportClient, retryAfterMs, type ReportClientOptions } from './report_client';
import { parseDsn } from './report_dsn';
import { scrubBreadcrumb, scrubEvent } from './report_scrubber';

setUpMswServer();

const DSN = 'https://4f2a9c@o12.ingest.example.io/4501';
const ENVELOPE = 'https://o12.ingest.example.io/api/4501/envelope/';

// One person's values, where the app would hold them when a screen fails.
const PERSON = {
  name: 'Rosa Flores',
  email: 'rosa.flores@empresa.pe',
  phone: '+51 987 654 321',
  document: '40000002',
  token: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiI3In0.c2ln',
};
const KNOWN = [PERSON.name, PERSON.email, PERSON.phone, PERSON.document];

const HERMES_STACK = [
  `TypeError: Cannot read property 'toUpperCase' of undefined (${PERSON.name}, ${PERSON.email})`,
  '    at ProfileCard (address at /data/user/0/app.kelva/files/.expo-internal/5a1b.bundle:1:183442)',
  '    at renderWithHooks (address at /data/user/0/app.kelva/files/.expo-internal/5a1b.bundle:1:90210)',
  '    at apply (native)',
].join('\n');

function profileError(): Error {
  const error = new TypeError(`Cannot read property 'toUpperCase' of undefined (${PERSON.name}, ${PERSON.email})`);
  error.stack = HERMES_STACK;
  return error;
}

let clock = Date.parse('2026-12-21T09:00:00Z');
beforeEach(() => {
  clock = Date.parse('2026-12-21T09:00:00Z');
});

function client(overrides: Partial<ReportClientOptions> = {}): ReportClient {
  return new ReportClient({
    dsn: parseDsn(DSN)!,
    environment: 'production',
    release: 'app.kelva@1.4.0+57',
    dist: '57',
    bundleName: 'app:///index.android.bundle',
    contexts: { os: { name: 'Android', version: '34' } },
    scrubEvent: (event) => scrubEvent(event, KNOWN),
    scrubBreadcrumb: (crumb) => scrubBreadcrumb(crumb, KNOWN),
    now: () => clock,
    ...overrides,
  });
}

const accepted = () => answer('post', ENVELOPE, () => HttpResponse.json({ id: 'x' }));

/** The three lines of an envelope: its header, the item's header and the event. */
function envelopeOf(request: SeenRequest): [Record<string, unknown>, Record<string, unknown>, Record<string, any>] {
  const lines = request.body.split('\n');
  expect(lines).toHaveLength(4);
  expect(lines[3]).toBe('');
  return lines.slice(0, 3).map((line) => JSON.parse(line)) as [Record<string, unknown>, Record<string, unknown>, Record<string, any>];
}

describe('the DSN', () => {
  it.each([
    ['a sentry.io project', DSN, { publicKey: '4f2a9c', host: 'o12.ingest.example.io', path: '', projectId: '4501' }],
    ['a host with a port and a path', 'https://abc@reports.kelva.app:9000/relay/7', { host: 'reports.kelva.app:9000', path: '/relay', projectId: '7' }],
    ['the old form with a secret', 'https://abc:secret@host.example/3/', { publicKey: 'abc', host: 'host.example', projectId: '3' }],
  ])('%s is read', (_, dsn, parts) => expect(parseDsn(dsn)).toMatchObject(parts));

  it('gives the envelope address with the key in its query (no header the browser would ask about first)', () => {
    expect(parseDsn('https://abc@reports.kelva.app:9000/relay/7')?.envelopeUrl).toBe(
      'https://reports.kelva.app:9000/relay/api/7/envelope/?sentry_key=abc&sentry_version=7&sentry_client=kelva.crash-reports%2F1.0.0',
    );
  });

  it.each([
    ['empty', ''],
    ['not an address', 'sentry'],
    ['plain http', 'http://abc@o1.ingest.example.io/1'],
    ['no key', 'https://o1.ingest.example.io/1'],
    ['no project', 'https://abc@o1.ingest.example.io/'],
    ['a project that is not a number', 'https://abc@o1.ingest.example.io/kelva'],
    ['a query', 'https://abc@o1.ingest.example.io/1?x=1'],
  ])('%s is refused', (_, dsn) => expect(parseDsn(dsn)).toBeNull());
});

describe('what a report sends', () => {
  it('posts one envelope: its header names the event and the DSN, then one event item', async () => {
    const seen = accepted();
    await client().capture(profileError(), { screen: 'profile', componentStack: '\n    in ProfileCard\n    in Bounded(profile)' });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toContain('sentry_key=4f2a9c&sentry_version=7');
    const [header, item, event] = envelopeOf(seen[0]);
    expect(header).toEqual({ event_id: event.event_id, sent_at: '2026-12-21T09:00:00.000Z', dsn: DSN });
    expect(event.event_id).toMatch(/^[0-9a-f]{32}$/);
    expect(item).toEqual({ type: 'event' });
    expect(event).toMatchObject({
      level: 'error',
      platform: 'javascript',
      environment: 'production',
      release: 'app.kelva@1.4.0+57',
      dist: '57',
      timestamp: clock / 1000,
      contexts: {
        os: { name: 'Android', version: '34' },
        screen: { name: 'profile' },
        react: { componentStack: '\n    in ProfileCard\n    in Bounded(profile)' },
      },
    });
    const [exception] = event.exception.values;
    expect(exception.type).toBe('TypeError');
    expect(exception.mechanism).toEqual({ type: 'generic', handled: true });
    // Named as the store build's source maps are, outermost first, columns from 1.
    expect(exception.stacktrace.frames).toEqual([
      { function: 'apply', filename: 'native', in_app: false },
      { function: 'renderWithHooks', filename: 'app:///index.android.bundle', lineno: 1, colno: 90211, in_app: true },
      { function: 'ProfileCard', filename: 'app:///index.android.bundle', lineno: 1, colno: 183443, in_app: true },
    ]);
  });

  it('carries no personal value: the message, the breadcrumbs and their addresses are scrubbed', async () => {
    const seen = accepted();
    const reporter = client();
    reporter.addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: { method: 'PUT', url: `https://api.kelva.app/users/7?email=${PERSON.email}`, status_code: 422 },
    });
    reporter.addBreadcrumb({
      category: 'fetch',
      data: { method: 'POST', url: `https://api.kelva.app/user/avatar/${PERSON.document}`, status_code: 200, body: PERSON.token },
    });
    reporter.addBreadcrumb({ category: 'console', message: `no phone for ${PERSON.phone}` });
    await reporter.capture(profileError(), { screen: 'profile', fatal: true, mechanism: 'onerror' });
    const sent = seen[0].body;
    for (const value of [...KNOWN, 'Rosa', 'Flores', '987', PERSON.token]) expect(sent).not.toContain(value);
    const [, , event] = envelopeOf(seen[0]);
    expect(event.level).toBe('fatal');
    expect(event.exception.values[0].mechanism).toEqual({ type: 'onerror', handled: false });
    expect(event.breadcrumbs.map((crumb: { data?: unknown; message?: unknown }) => crumb.data ?? crumb.message)).toEqual([
      { method: 'PUT', url: 'https://api.kelva.app/users/:n', status_code: 422 },
      { method: 'POST', url: 'https://api.kelva.app/user/avatar/:n', status_code: 200 },
      'no phone for [personal]',
    ]);
  });

  it.each([
    ['an error a screen caught', {}, 'error', { type: 'generic', handled: true }],
    ['an unhandled rejection', { mechanism: 'onunhandledrejection' }, 'error', { type: 'onunhandledrejection', handled: false }],
    ['an uncaught fatal', { mechanism: 'onerror', fatal: true }, 'fatal', { type: 'onerror', handled: false }],
  ])('%s is marked as such', async (_, context, level, mechanism) => {
    const seen = accepted();
    await client().capture(new Error('boom'), context);
    const [, , event] = envelopeOf(seen[0]);
    expect(event.level).toBe(level);
    expect(event.exception.values[0].mechanism).toEqual(mechanism);
  });

  it('keeps the last 40 breadcrumbs', async () => {
    const seen = accepted();
    const reporter = client();
    for (let i = 1; i <= 45; i++) reporter.addBreadcrumb({ category: 'navigation', data: { to: `screen-${'abcdefghijklmnopqrstuvwxyz'[i % 26]}` } });
    await reporter.capture(new Error('boom'));
    const crumbs = envelopeOf(seen[0])[2].breadcrumbs;
    expect(crumbs).toHaveLength(40);
    expect(crumbs[39].data.to).toBe('screen-t'); // the 45th
  });

  it.each([
    ['a thrown text', 'no session', { type: 'Error', value: 'no session' }],
    ['a thrown object', { code: 7 }, { type: 'Error', value: 'Non-error thrown: object' }],
    ['an error-like object', { name: 'NetworkError', message: 'GET /tips: no reply' }, { type: 'NetworkError', value: 'GET /tips: no reply' }],
  ])('%s still makes an event', async (_, thrown, exception) => {
    const seen = accepted();
    await client().capture(thrown);
    expect(envelopeOf(seen[0])[2].exception.values[0]).toMatchObject(exception);
  });
});

describe('a report never becomes a failure', () => {
  it.each([
    ['no connection', () => server.use(http.post(ENVELOPE, () => HttpResponse.error()))],
    ['the ingest failing', () => server.use(http.post(ENVELOPE, () => new HttpResponse('down', { status: 503 })))],
  ])('%s: capture resolves', async (_, setUp) => {
    setUp();
    await expect(client().capture(new Error('boom'))).resolves.toBeUndefined();
  });

  it('a scrubber that throws drops the event, and nothing is sent', async () => {
    const seen = accepted();
    const failing = client({
      scrubEvent: () => {
        throw new Error('bad shape');
      },
      scrubBreadcrumb: () => {
        throw new Error('bad shape');
      },
    });
    failing.addBreadcrumb({ category: 'console', message: 'x' });
    await expect(failing.capture(new Error('boom'))).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('the rate of reports', () => {
  it('sends at most 5 a minute; the minute after, it sends again', async () => {
    const seen = accepted();
    const reporter = client();
    for (let i = 0; i < 8; i++) await reporter.capture(new Error(`loop ${i}`));
    expect(seen).toHaveLength(5);
    clock += 60_000;
    await reporter.capture(new Error('later'));
    expect(seen).toHaveLength(6);
  });

  it('after a 429 it sends nothing until the ingest says it may', async () => {
    let refuse = true;
    const seen = answer('post', ENVELOPE, () => (refuse ? new HttpResponse(null, { status: 429, headers: { 'Retry-After': '120' } }) : HttpResponse.json({})));
    const reporter = client();
    await reporter.capture(new Error('first'));
    refuse = false;
    clock += 119_000;
    await reporter.capture(new Error('too soon'));
    expect(seen).toHaveLength(1);
    clock += 2_000;
    await reporter.capture(new Error('allowed'));
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['Retry-After in seconds', { 'Retry-After': '30' }, 30_000],
    ['Retry-After as a date', { 'Retry-After': 'Mon, 21 Dec 2026 09:05:00 GMT' }, 300_000],
    ['the ingest rate-limit header, longest category', { 'X-Sentry-Rate-Limits': '60:transaction:key, 2700:error;default:organization' }, 2_700_000],
    ['no header', {}, 60_000],
    ['a header that makes no sense', { 'Retry-After': 'soon' }, 60_000],
  ])('%s', (_, headers, ms) => expect(retryAfterMs(new Headers(headers), clock)).toBe(ms));
});
