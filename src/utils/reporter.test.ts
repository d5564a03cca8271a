/*
 * Drives the reporter from start to the request that leaves, with the device side mocked and the
 * ingest played by a mock server. The reporter, its client and the scrubber are the real modules,
 * so the body that arrives shows queueing, loading and scrubbing working together. The reporter
 * keeps its state in one module-level object, so each test loads a new copy before calling start.
 */
import { HttpResponse } from 'msw';

import type { UncaughtHandler } from '@/platform/crash_reports_types';
import { answer, setUpMswServer } from '@/test/msw';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The arrow functions in the factory read these two at call time, after
 * they have been assigned.
 */
const mockStart = jest.fn();
const mockCatchUncaught = jest.fn();
jest.mock('@/platform/crash_reports', () => ({
  crashReports: { start: (...args: unknown[]) => mockStart(...args), catchUncaught: (...args: unknown[]) => mockCatchUncaught(...args) },
}));

setUpMswServer();

const DSN = 'https://key@o1.ingest.example.io/2';
const ENVELOPE = 'https://o1.ingest.example.io/api/2/envelope/';

beforeEach(() => {
  // Without this, the next require would return the same Reporter, already started, and its start
  // would return at once.
  jest.resetModules();
  mockStart.mockReset().mockResolvedValue({ release: 'app.kelva@1.4.0+57', dist: '57', bundleName: 'app:///main.jsbundle', contexts: {} });
  mockCatchUncaught.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const freshReporter = (): typeof import('./reporter') => require('./reporter');
/**
 * report returns nothing to wait on, so a few turns of the event loop let the dynamic imports, the
 * device start and the request finish.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * The envelope is lines of text, and the event's JSON is the third.
 */
const eventOf = (body: string) => JSON.parse(body.split('\n')[2]);

describe('the crash reporter', () => {
  it.each([
    ['no DSN (tests, journeys, development)', ''],
    ['a DSN that is not https: nothing would be sent in the clear', 'http://key@sentry.example/2'],
  ])('with %s starts nothing and sends nothing', async (_, dsn) => {
    const { Reporter } = freshReporter();
    Reporter.start(() => [], dsn);
    Reporter.breadcrumb({ category: 'fetch', data: { method: 'GET', url: 'https://api.kelva.app/tips', status_code: 200 } });
    Reporter.report(new Error('boom'), { screen: 'profile' });
    await settled();
    // Both addresses make start return before it hooks uncaught errors, and report then only logs.
    expect(mockCatchUncaught).not.toHaveBeenCalled();
    // The mock ingest fails the test on any request, so none went out.
  });

  it('an error and the requests met before the client ran are sent once it runs, without the user', async () => {
    const seen = answer('post', ENVELOPE, () => HttpResponse.json({}));
    const { Reporter } = freshReporter();
    Reporter.start(() => ['Rosa Flores'], DSN);
    // Both calls come before the client exists, so the crumb and the error are queued. Loading
    // replays crumbs first, which is why the event carries this request.
    Reporter.breadcrumb({ category: 'fetch', data: { method: 'PUT', url: 'https://api.kelva.app/users/7', status_code: 422 } });
    Reporter.report(new Error('Rosa Flores: boom'), { screen: 'profile' });
    await settled();
    expect(mockStart).toHaveBeenCalledWith({ dsn: DSN, environment: 'development' });
    expect(seen).toHaveLength(1);
    // The whole body is searched, not only the message, so the name may not slip through in
    // another field.
    expect(seen[0].body).not.toContain('Rosa');
    const event = eventOf(seen[0].body);
    expect(event).toMatchObject({ release: 'app.kelva@1.4.0+57', dist: '57', contexts: { screen: { name: 'profile' } } });
    expect(event.exception.values[0].value).toBe('[personal]: boom');
    expect(event.breadcrumbs).toMatchObject([{ category: 'fetch', data: { method: 'PUT', url: 'https://api.kelva.app/users/:n', status_code: 422 } }]);
  });

  it('catches what nothing caught from the start: a crash before the client ran is sent once it runs', async () => {
    const seen = answer('post', ENVELOPE, () => HttpResponse.json({}));
    const { Reporter } = freshReporter();
    Reporter.start(() => [], DSN);
    const [[uncaught]] = mockCatchUncaught.mock.calls as [[UncaughtHandler]];
    // The fatal path waits on this before the app goes down.
    await uncaught(new TypeError('x is undefined'), { fatal: true, mechanism: 'onerror' });
    // No settled() is needed: for a queued error the handler returns the loading promise, which
    // resolves after the queue has been sent.
    expect(seen).toHaveLength(1);
    expect(eventOf(seen[0].body)).toMatchObject({
      level: 'fatal',
      exception: { values: [{ type: 'TypeError', mechanism: { type: 'onerror', handled: false } }] },
    });
    // The client now runs, so this one skips the queue and waits on its own capture.
    await uncaught(new Error('later'), { fatal: false, mechanism: 'onunhandledrejection' });
    expect(seen).toHaveLength(2);
  });

  // The second address passes the https check in start and fails only when the client parses it.
  // Either way loading fails, the queues are emptied and the promise still resolves, so awaiting
  // the handler does not throw.
  it.each([
    ['a device side that fails to start', DSN, () => mockStart.mockRejectedValue(new Error('no native module'))],
    ['an https address that is no DSN', 'https://sentry.example/', () => {}],
  ])('%s leaves the app as it was, and sends nothing', async (_, dsn, setUp) => {
    setUp();
    const { Reporter } = freshReporter();
    Reporter.start(() => [], dsn);
    const [[uncaught]] = mockCatchUncaught.mock.calls as [[UncaughtHandler]];
    await uncaught(new Error('at start'), { fatal: true, mechanism: 'onerror' });
    Reporter.report(new Error('later'));
    await settled();
    expect(console.warn).toHaveBeenCalledWith('crash reports not started', expect.any(Error));
  });
});
