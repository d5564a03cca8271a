import { http, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';

/** One request as the server saw it; header names come lower-cased. */
export type SeenRequest = { method: string; url: string; headers: Record<string, string>; body: string };

/** Shared by every test file that calls `setUpMswServer`. */
export const server = setupServer();

/** Method and URL of every request that reached the server in the current test, handled or not. */
export const requestLog: string[] = [];
server.events.on('request:start', ({ request }) => {
  requestLog.push(`${request.method} ${request.url}`);
});

/** Requests of the current test that no handler answered. */
const unhandled: string[] = [];
server.events.on('request:unhandled', ({ request }) => {
  unhandled.push(`${request.method} ${request.url}`);
});

/**
 * Starts the server for the calling test file. A request no handler answers fails as no
 * connection, and fails the test: a request the test did not expect may hide a fault.
 */
export function setUpMswServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requestLog.length = 0;
    const unexpected = unhandled.splice(0);
    if (unexpected.length > 0) throw new Error(`Requests no handler answered: ${unexpected.join(', ')}`);
  });
  afterAll(() => server.close());
}

/** Same as `setUpMswServer`; the "use" prefix trips the hooks lint rule at a file's top level. */
export const useMswServer = setUpMswServer;

export async function seenRequest(request: Request): Promise<SeenRequest> {
  return {
    method: request.method,
    url: request.url,
    headers: Object.fromEntries(request.headers.entries()),
    body: await request.clone().text(),
  };
}

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch';

/**
 * Answers `method url` (an msw path pattern) with `resolver` for the rest of the test and
 * returns the list the requests it answered are written to.
 */
export function answer(method: Method, url: string, resolver: HttpResponseResolver): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http[method](url, async (info) => {
      seen.push(await seenRequest(info.request));
      return resolver(info);
    }),
  );
  return seen;
}
