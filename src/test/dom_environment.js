/**
 * jsdom for the web tests that need a DOM (`@jest-environment ./src/test/dom_environment.js`),
 * made to host React Native's and Expo's Jest setup:
 * - React Native's setup defines `window` as the global, which jsdom's own `window` refuses (it
 *   cannot be redefined); in jsdom it already is the global, so only that entry is skipped.
 * - Expo installs some globals as getters that load their code on first read; clearing mocks at
 *   teardown must not read them (the same fix as jest-expo's native environment).
 */
const { TestEnvironment } = require('jest-environment-jsdom');

function clearMocksOnScope(scope) {
  for (const key of Object.keys(scope)) {
    const descriptor = Object.getOwnPropertyDescriptor(scope, key);
    if (!descriptor || typeof descriptor.get === 'function') continue;
    const value = descriptor.value;
    if (value != null && (typeof value === 'object' || typeof value === 'function') && this.isMockFunction(value)) {
      value.mockClear();
    }
  }
}

module.exports = class DomEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.moduleMocker.clearMocksOnScope = clearMocksOnScope;
    const scope = this.global;
    const defineProperties = scope.Object.defineProperties;
    scope.Object.defineProperties = function (target, props) {
      if (target === scope && props && Object.hasOwn(props, 'window')) {
        const { window: _window, ...rest } = props;
        return defineProperties.call(this, target, rest);
      }
      return defineProperties.call(this, target, props);
    };
  }
};
