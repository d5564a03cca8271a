import { Env } from '@/env/env';
import { NetworkError, UnexpectedReplyError } from '@/models/failures';
import { DecodeError, isJsonMap, type JsonMap } from '@/models/json';
import { Reporter } from '@/utils/reporter';

export type { JsonMap };

export type ApiRequest = {
  method: 'GET' | 'POST' | 'PUT';
  /** The fixed part of the path after `Env.apiUrl`; it also names the request in diagnostics. */
  path: string;
  /** A variable last path segment (an id, a user name, a key), URI-encoded. */
  segment?: string | number;
  /** Query parameters in order, URI-encoded. */
  query?: readonly (readonly [string, string | number])[];
  /** A full address the API handed out, used as is in place of `Env.apiUrl` + path. */
  url?: string;
  /** Sent as "Bearer " + token; absent means no Authorization header. */
  token?: string;
  body?: JsonMap;
};

function addressOf(req: ApiRequest): string {
  if (req.url !== undefined) return req.url;
  const segment = req.segment === undefined ? '' : encodeURIComponent(String(req.segment));
  const query = (req.query ?? []).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&');
  return `${Env.apiUrl}${req.path}${segment}${query === '' ? '' : `?${query}`}`;
}

function headersOf(req: ApiRequest): Record<string, string> | undefined {
  const headers: Record<string, string> = {};
  if (req.body !== undefined) headers['content-Type'] = 'application/json';
  if (req.token !== undefined) headers['Authorization'] = `Bearer ${req.token}`;
  return Object.keys(headers).length === 0 ? undefined : headers;
}

/** The status and body text of a reply; the body is decoded on first use. */
export class Reply {
  private decoded?: { value: unknown };

  constructor(
    readonly status: number,
    private readonly text: string,
    /** Method and fixed path, for diagnostics. */
    readonly label: string,
  ) {}

  json(): unknown {
    if (this.decoded === undefined) {
      try {
        this.decoded = { value: JSON.parse(this.text) as unknown };
      } catch (error) {
        throw new UnexpectedReplyError(`${this.label} ${this.status}: body is not JSON`, error);
      }
    }
    return this.decoded.value;
  }

  /** The body as a JSON object. */
  object(): JsonMap {
    const body = this.json();
    if (!isJsonMap(body)) throw new UnexpectedReplyError(`${this.label} ${this.status}: body is not an object`);
    return body;
  }

  /** `key` of the body object, which must itself be an object. */
  objectAt(key: string): JsonMap {
    return objectMember(this.object(), key, this);
  }
}

/** `map[key]` when it is a JSON object; anything else is an unexpected reply. */
export function objectMember(map: JsonMap, key: string, reply: Reply): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new UnexpectedReplyError(`${reply.label} ${reply.status}: "${key}" is not an object`);
  return value;
}

/** Runs a record decoder; its `DecodeError` becomes an unexpected reply. */
export function decodeReply<T>(reply: Reply, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) {
      throw new UnexpectedReplyError(`${reply.label} ${reply.status}: ${error.message}`, error);
    }
    throw error;
  }
}

/**
 * Fetches `url` and reads its body with `read`, both within `Env.requestTimeoutMs`: no reply
 * at all, or no whole reply in time, is a `NetworkError` named after `label`.
 */
export async function fetchWithin<T>(label: string, url: string, init: RequestInit, read: (response: Response) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, Env.requestTimeoutMs);
  try {
    return await read(await fetch(url, { ...init, signal: abort.signal }));
  } catch (error) {
    throw new NetworkError(`${label}: ${timedOut ? `no reply within ${Env.requestTimeoutMs} ms` : 'no reply'}`, error);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one API request with the platform fetch, within the request timeout (`fetchWithin`). */
export async function send(req: ApiRequest): Promise<Reply> {
  const label = `${req.method} ${req.url === undefined ? req.path : 'next page'}`;
  const headers = headersOf(req);
  const init: RequestInit = { method: req.method };
  if (headers !== undefined) init.headers = headers;
  if (req.body !== undefined) init.body = JSON.stringify(req.body);
  const url = addressOf(req);
  // A crash report shows the requests before it (the scrubber keeps method, path and status).
  const crumb = (status?: number) => Reporter.breadcrumb({ category: 'fetch', type: 'http', data: { method: req.method, url, status_code: status } });
  try {
    const reply = await fetchWithin(label, url, init, async (response) => new Reply(response.status, await response.text(), label));
    crumb(reply.status);
    return reply;
  } catch (error) {
    crumb();
    throw error;
  }
}

/** `send`, then decode the body before anyone looks at the status: a body that is not JSON fails whatever the status. */
export async function fetchJson(req: ApiRequest): Promise<Reply> {
  const reply = await send(req);
  reply.json();
  return reply;
}
