/**
 * Unit and screen tests (jest-expo), run twice: once as iOS and once as Android, so that
 * `Platform.OS` branches and `.ios`/`.android` files are exercised on both. The `.web` tests
 * import their web modules directly and run once, with the iOS flavour. Server and browser
 * tests run separately.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testEnvironmentOptions: { customExportConditions: [''] },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/dist-e2e/'],
  // msw and its helpers ship .mjs, which the preset's transform does not cover.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|msw|@mswjs|@bundled-es-modules|rettime|until-async|@open-draft|headers-polyfill|outvariant|strict-event-emitter|is-node-process|statuses|cookie|tough-cookie|type-fest))',
  ],
  // The same folder aliases as tsconfig's `paths` (Metro reads those itself).
  // Single modules of React Navigation (src/navigation/nav_lib.ts), which its exports map leaves out.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^(@react-navigation/[a-z-]+)/(lib/module/.*)$': '<rootDir>/node_modules/$1/$2',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
};

module.exports = {
  // Screen tests mount the whole app; a loaded CI machine needs more than the default 5 s.
  testTimeout: 20000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: { name: 'iOS', color: 'white' } },
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: { name: 'Android', color: 'green' },
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web(\\.[a-z]+)?\\.test\\.[jt]sx?$'],
    },
  ],
};
