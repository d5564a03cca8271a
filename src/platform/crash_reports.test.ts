/*
 * Covers the phone side of crash reporting: the global error handler, the Hermes rejection hook
 * and the start of the native SDK. The tests change real globals, so each starts with a spy as the
 * global handler and ends with the globals restored. The spy has to be in place before
 * catchUncaught runs, because that call captures the current handler as the one to pass errors on
 * to.
 */
import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { crashReports } from './crash_reports';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
const dev = globalThis as unknown as { __DEV__: boolean };

const previous = jest.fn<void, Parameters<GlobalHandler>>();
let original: GlobalHandler;
beforeEach(() => {
  original = ErrorUtils.getGlobalHandler();
  // One spy serves all the tests, so calls left from an earlier one would break the exact counts
  // below.
  previous.mockClear();
  ErrorUtils.setGlobalHandler(previous);
});
afterEach(() => {
  ErrorUtils.setGlobalHandler(original);
  dev.__DEV__ = true;
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (NativeModules as { RNSentry?: unknown }).RNSentry;
});

/**
 * Looks the handler up at call time, so it runs whatever catchUncaught has installed by then.
 */
const uncaught = (error: unknown, isFatal: boolean) => ErrorUtils.getGlobalHandler()(error, isFatal);
/**
 * Pending promise callbacks run before setImmediate fires, so one flush carries the report chain
 * to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('errors nothing caught', () => {
  it('are reported, and what handled them before still does, at once when not fatal', async () => {
    const report = jest.fn(async () => {});
    crashReports.catchUncaught(report);
    const error = new Error('boom');
    uncaught(error, false);
    // Checked before the flush: the old handler runs synchronously, while the report starts in a
    // promise callback and shows up only afterwards.
    expect(previous).toHaveBeenCalledWith(error, false);
    await flush();
    expect(report).toHaveBeenCalledWith(error, { fatal: false, mechanism: 'onerror' });
  });

  it('a fatal in a store build waits for its report before the app goes down as before', async () => {
    dev.__DEV__ = false;
    let sent!: () => void;
    crashReports.catchUncaught(() => new Promise<void>((resolve) => (sent = resolve)));
    uncaught(new Error('fatal'), true);
    // The reporter runs in a promise callback, so "sent" has no value until this flush.
    await flush();
    expect(previous).not.toHaveBeenCalled();
    sent();
    await flush();
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('a fatal whose report hangs still reaches the old handler after 2 s', async () => {
    dev.__DEV__ = false;
    // Fake timers come before the error, since the 2 s timer is created while it is handled. 1999
    // ms leaves it pending and 1 ms more fires it.
    jest.useFakeTimers();
    crashReports.catchUncaught(() => new Promise<void>(() => {}));
    uncaught(new Error('fatal'), true);
    await jest.advanceTimersByTimeAsync(1999);
    expect(previous).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('a reporter that throws does not stop a fatal from reaching the old handler', async () => {
    dev.__DEV__ = false;
    // This throws synchronously. The handler is called inside a then, so the throw becomes a
    // rejection that is swallowed, and the wait ends at once.
    crashReports.catchUncaught(() => {
      throw new Error('reporter broke');
    });
    uncaught(new Error('fatal'), true);
    await flush();
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('in development a fatal goes to the red screen at once', () => {
    // The report never settles and nothing is flushed, so the old handler can only have been
    // called without waiting.
    crashReports.catchUncaught(() => new Promise<void>(() => {}));
    uncaught(new Error('fatal'), true);
    expect(previous).toHaveBeenCalledTimes(1);
  });
});

describe('unhandled rejections (Hermes)', () => {
  type Tracker = { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void };
  const engine = globalThis as { HermesInternal?: { enablePromiseRejectionTracker: jest.Mock<void, [Tracker]> } };
  afterEach(() => delete engine.HermesInternal);

  it.each([
    ['a store build reports them', false, 1],
    ["development keeps React Native's own warnings", true, 0],
  ])('%s', (_, isDev, installed) => {
    dev.__DEV__ = isDev;
    // The hook is looked up when catchUncaught runs, so the fake engine must exist before that
    // call.
    engine.HermesInternal = { enablePromiseRejectionTracker: jest.fn() };
    const report = jest.fn(async () => {});
    crashReports.catchUncaught(report);
    const calls = engine.HermesInternal.enablePromiseRejectionTracker.mock.calls;
    expect(calls).toHaveLength(installed);
    if (installed === 0) return;
    expect(calls[0][0].allRejections).toBe(true);
    const reason = new Error('GET /tips: no reply');
    // Plays the engine's part. The report is called directly, not in a promise callback, so no
    // flush is needed.
    calls[0][0].onUnhandled(3, reason);
    expect(report).toHaveBeenCalledWith(reason, { fatal: false, mechanism: 'onunhandledrejection' });
  });
});

describe('the native SDK', () => {
  const bundle = Platform.OS === 'ios' ? 'app:///main.jsbundle' : 'app:///index.android.bundle';

  // The default gives release "id@version+build", ending in 1.4.0+57, and dist 57. Passing an
  // Error makes the release lookup reject instead.
  function nativeModule(release: object | Error = { id: 'app.kelva', version: '1.4.0', build: '57' }) {
    const sdk = {
      fetchNativeRelease: jest.fn(async () => {
        if (release instanceof Error) throw release;
        return release;
      }),
      initNativeSdk: jest.fn(async () => true),
    };
    // The turbo registry is asked first, and only its null leads on to the fake placed in
    // NativeModules.
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    Object.assign(NativeModules, { RNSentry: sdk });
    return sdk;
  }

  it('starts with the DSN, without pictures of the screen or request breadcrumbs, and names the release as the upload does', async () => {
    const sdk = nativeModule();
    const facts = await crashReports.start({ dsn: 'https://k@o1.ingest.example.io/2', environment: 'production' });
    expect(sdk.initNativeSdk).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://k@o1.ingest.example.io/2',
        environment: 'production',
        release: 'app.kelva@1.4.0+57',
        dist: '57',
        enableNativeCrashHandling: true,
        sendDefaultPii: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
        enableNetworkBreadcrumbs: false,
      }),
    );
    expect(facts).toMatchObject({
      release: 'app.kelva@1.4.0+57',
      dist: '57',
      bundleName: bundle,
      contexts: { os: { name: Platform.OS === 'ios' ? 'iOS' : 'Android' } },
    });
  });

  it.each([
    ['no native module (Expo Go)', () => jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null)],
    ['a native module that fails', () => nativeModule(new Error('no bundle info'))],
  ])('%s: JS errors are still reported, with no release', async (_, setUp) => {
    setUp();
    const facts = await crashReports.start({ dsn: 'https://k@o1.ingest.example.io/2', environment: 'production' });
    // With no module, start skips the native part. With a failing one, the lookup rejects before
    // the SDK is initialised and the catch yields empty facts. The bundle name is worked out apart
    // from both, so it survives.
    expect(facts.release).toBeUndefined();
    expect(facts.bundleName).toBe(bundle);
  });
});
