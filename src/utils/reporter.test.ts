const mockInit = jest.fn();
const mockCapture = jest.fn();
jest.mock('@sentry/react-native', () => ({
  init: (...args: unknown[]) => mockInit(...args),
  captureException: (...args: unknown[]) => mockCapture(...args),
  withScope: (fn: (scope: { setContext: () => void }) => void) => fn({ setContext: () => {} }),
}));

beforeEach(() => {
  jest.resetModules();
  mockInit.mockClear();
  mockCapture.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const freshReporter = (): typeof import('./reporter') => require('./reporter');
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the crash reporter', () => {
  it('with no DSN starts nothing and sends nothing', async () => {
    const { Reporter } = freshReporter();
    Reporter.start(() => []);
    Reporter.report(new Error('boom'), { screen: 'profile' });
    await flush();
    expect(Reporter.started).toBe(false);
    expect(mockInit).not.toHaveBeenCalled();
    expect(mockCapture).not.toHaveBeenCalled();
  });

  it('refuses a DSN that is not https: nothing would be sent in the clear', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { Reporter } = freshReporter();
    Reporter.start(() => [], 'http://key@sentry.example/2');
    await flush();
    expect(mockInit).not.toHaveBeenCalled();
    expect(Reporter.started).toBe(false);
  });

  it('with a DSN, starts with our scrubbers and no pictures of the screen; an error met before it ran is sent once it runs', async () => {
    const { Reporter } = freshReporter();
    Reporter.start(() => ['Rosa Flores'], 'https://key@o1.ingest.sentry.io/2');
    Reporter.report(new Error('Rosa Flores: boom'), { screen: 'profile' });
    await flush();
    expect(mockInit).toHaveBeenCalledTimes(1);
    const options = mockInit.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: 'https://key@o1.ingest.sentry.io/2', sendDefaultPii: false, attachScreenshot: false, attachViewHierarchy: false });
    expect(mockCapture).toHaveBeenCalledTimes(1);
    const scrubbed = options.beforeSend({ exception: { values: [{ type: 'Error', value: 'Rosa Flores: boom' }] }, user: { email: 'r@x.pe' } });
    expect(scrubbed).toEqual({ exception: { values: [{ type: 'Error', value: '[personal]: boom' }] } });
    expect(options.beforeBreadcrumb({ category: 'fetch', data: { method: 'GET', url: 'https://api.kelva.app/users/7?x=1', status_code: 200 } })).toMatchObject({
      data: { url: 'https://api.kelva.app/users/:n' },
    });
  });
});
