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

/** Starts the server for the calling test file; a request no handler answers fails. */
export function setUpMswServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requestLog.length = 0;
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
