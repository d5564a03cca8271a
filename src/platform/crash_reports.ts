import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import type { CrashReportsEdge, DeviceFacts } from './crash_reports_types';

/**
 * Phones: the native SDK that @sentry/react-native ships (its config plugin builds it in) is
 * started through its native module, as that package's own JS wrapper does, without loading the
 * package's JS. It reports native crashes; JS errors go through our client.
 */
type NativeSdk = {
  initNativeSdk(options: Record<string, unknown>): Promise<boolean>;
  fetchNativeRelease(): Promise<{ id?: string; version?: string; build?: string }>;
};

type Rejections = {
  enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void; onHandled: () => void }) => void;
};

/** A fatal error waits this long for its report before the app goes down as it did before. */
const FATAL_WAIT_MS = 2000;

function nativeSdk(): NativeSdk | undefined {
  const turbo = TurboModuleRegistry.get('RNSentry') as unknown as NativeSdk | null;
  return turbo ?? (NativeModules.RNSentry as NativeSdk | undefined);
}

function deviceContexts(): DeviceFacts['contexts'] {
  const constants = Platform.constants as { Brand?: string; Model?: string; Manufacturer?: string; interfaceIdiom?: string };
  const os = { name: Platform.OS === 'ios' ? 'iOS' : 'Android', version: String(Platform.Version) };
  if (Platform.OS === 'ios') return { os, device: { family: constants.interfaceIdiom === 'pad' ? 'iPad' : 'iPhone' } };
  const device: Record<string, string> = { family: 'Android' };
  if (constants.Model) device.model = constants.Model;
  if (constants.Manufacturer) device.manufacturer = constants.Manufacturer;
  if (constants.Brand) device.brand = constants.Brand;
  return { os, device };
}

async function startNative(sdk: NativeSdk, dsn: string, environment: string): Promise<Pick<DeviceFacts, 'release' | 'dist'>> {
  const { id, version, build } = await sdk.fetchNativeRelease();
  // What the upload step of a store build names its maps with.
  const facts = id && version && build ? { release: `${id}@${version}+${build}`, dist: build } : {};
  await sdk.initNativeSdk({
    dsn,
    environment,
    ...facts,
    enableNative: true,
    autoInitializeNativeSdk: true,
    enableNativeCrashHandling: true,
    enableNdk: true,
    sendDefaultPii: false,
    // Pictures of screens and view trees would show names and health values; request
    // breadcrumbs would carry the report address, which holds the document number.
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoBreadcrumbTracking: false,
    enableNetworkBreadcrumbs: false,
    enableNetworkTracking: false,
    enableCaptureFailedRequests: false,
    enableAutoPerformanceTracing: false,
    maxBreadcrumbs: 40,
  });
  return facts;
}

export const crashReports: CrashReportsEdge = {
  async start({ dsn, environment }) {
    const bundleName = Platform.OS === 'ios' ? 'app:///main.jsbundle' : 'app:///index.android.bundle';
    const sdk = nativeSdk();
    // A build without the native module (Expo Go) still reports JS errors.
    const facts = sdk ? await startNative(sdk, dsn, environment).catch(() => ({})) : {};
    return { ...facts, bundleName, contexts: deviceContexts() };
  },

  catchUncaught(handler) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      const fatal = isFatal === true;
      const sent = Promise.resolve()
        .then(() => handler(error, { fatal, mechanism: 'onerror' }))
        .catch(() => {});
      // In development the red screen comes at once; a store build closes after the report.
      if (!fatal || __DEV__) return previous(error, isFatal);
      const waited = new Promise((resolve) => setTimeout(resolve, FATAL_WAIT_MS));
      void Promise.race([sent, waited]).then(() => previous(error, isFatal));
    });
    // Development builds keep React Native's own rejection warnings, which this would replace.
    const hermes = (globalThis as { HermesInternal?: Rejections }).HermesInternal;
    if (!__DEV__ && hermes?.enablePromiseRejectionTracker)
      hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (_id, error) => void handler(error, { fatal: false, mechanism: 'onunhandledrejection' }),
        onHandled: () => {},
      });
  },
};
