// Native modules that have no JS fallback under Jest get their official mocks here;
// our own platform edges (src/platform) are swapped per test where a test needs them.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: jest.fn() },
  },
  LogLevel: {},
}));
// The Android date and time dialogs look up their native modules as soon as the library loads.
for (const spec of ['NativeModuleDatePicker', 'NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}
// The pager's page commands go to a native view Jest does not have: here a page change is
// answered with the "page selected" event the device sends.
type MockPagerProps = { onPageSelected?: (event: { nativeEvent: { position: number } }) => void };
jest.mock('react-native-pager-view', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  class PagerView extends Component<MockPagerProps> {
    setPage = (position: number) => this.props.onPageSelected?.({ nativeEvent: { position } });
    setPageWithoutAnimation = this.setPage;
    setScrollEnabled = () => {};
    render() {
      return createElement(View, this.props);
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});
jest.mock('react-native-image-crop-picker', () => {
  const picker = { openCamera: jest.fn(), openPicker: jest.fn(), openCropper: jest.fn() };
  return { __esModule: true, default: picker, ...picker };
});
// The device's secure store needs a Keychain: every test gets the in-memory one, which a test
// reads, fills or makes fail through src/test/memory_secure_store.ts.
jest.mock('@/platform/secure_store', () => require('@/test/memory_secure_store'));

// Warnings a test provokes on purpose stay out of the output: the app logs each failure it
// handles (a request without reply, a reply it cannot read, a store that refused), and
// expo-splash-screen says its options need a development build. Anything else still prints.
const HANDLED_FAILURES = new Set([
  'NetworkError',
  'UnexpectedReplyError',
  'MissingSessionError',
  'SessionRefusedError',
  'StorageError',
  'ServiceError',
  'DecodeError',
  'PickerRefused',
]);
const printWarning = console.warn;
console.warn = (...args: unknown[]) => {
  const handled = args.some((arg) => arg instanceof Error && HANDLED_FAILURES.has(arg.name));
  const devBuildOnly = typeof args[0] === 'string' && args[0].includes('cannot be used in Expo Go');
  if (!handled && !devBuildOnly) printWarning(...args);
};
