/**
 * What a crash report may carry off the phone. Reports are built from an allow-list: the error's
 * type, its message and stack with every personal value taken out, the screen, the device's make
 * and system, and breadcrumbs reduced to method, path and status. Bodies, headers, query strings,
 * the user, extra data and free-form contexts never leave.
 */

type Json = unknown;
type Obj = Record<string, Json>;

/** The parts of a report event the scrubber reads (the reporter's own type is wider). */
export type ReportEvent = Obj;
export type ReportBreadcrumb = Obj;

const isObj = (value: Json): value is Obj => typeof value === 'object' && value !== null && !Array.isArray(value);

const EMAIL = /[^\s@"'<>()[\]{},;:]+@[^\s@"'<>()[\]{},;:]+\.[A-Za-z]{2,}/g;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
// Tokens, keys and secrets: long runs of letters, digits and - _ . that are not plain words.
const TOKEN_LIKE = /\b(?=[A-Za-z0-9._~+/=-]*\d)(?=[A-Za-z0-9._~+/=-]*[A-Za-z])[A-Za-z0-9._~+/=-]{16,}\b/g;
const QUOTED = /"[^"\n]*"|'[^'\n]*'|“[^”\n]*”|«[^»\n]*»/g;
// Any number with its separators (phones, documents, health values), except an HTTP status.
const NUMBER = /(?<!\d)(?<!\b(?:status|HTTP) )[+]?\d(?:[\d\s.,-]*\d)?/gi;
const URL_IN_TEXT = /\b(?:https?|file|blob|kelva):\/\/[^\s"'<>)]+/gi;

/** A path with every segment that could name someone replaced: numbers, keys, file names. */
export function scrubPath(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      // A placeholder of an earlier pass stays: breadcrumbs are scrubbed when kept and again when sent.
      if (segment === '' || /^:(?:n|key|file(?:\.[a-z]{2,4})?)$/i.test(segment)) return segment;
      if (/^[a-z_-]+$/i.test(segment) && segment.length < 32) return segment;
      if (/^\d+$/.test(segment)) return ':n';
      if (/\.[a-z0-9]{2,4}$/i.test(segment)) return `:file${segment.slice(segment.lastIndexOf('.'))}`.replace(/\d/g, '');
      return ':key';
    })
    .join('/');
}

/** An address reduced to scheme, host and scrubbed path: no query, no fragment, no user info. */
export function scrubUrl(address: string): string {
  const bare = address.replace(/[?#].*$/s, '');
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^@/]*@)?([^/]*)(.*)$/i.exec(bare);
  if (match === null) return scrubPath(bare);
  return `${match[1]}${match[2]}${scrubPath(match[3])}`;
}

/**
 * Free text (an error message, a console line) without personal values: addresses lose their
 * query and keys, then e-mails, tokens, quoted texts and numbers go. "status 500" stays.
 */
export function scrubText(text: string, known: readonly string[] = []): string {
  let out = text;
  for (const value of known) if (value.trim().length >= 2) out = out.split(value).join('[personal]');
  out = out.replace(URL_IN_TEXT, (url) => scrubUrl(url));
  out = out.replace(BEARER, '$1 [token]');
  out = out.replace(EMAIL, '[email]');
  out = out.replace(TOKEN_LIKE, '[token]');
  out = out.replace(QUOTED, (quoted) => `${quoted[0]}…${quoted[quoted.length - 1]}`);
  return out.replace(NUMBER, '[n]');
}

const pick = (from: Json, keys: readonly string[]): Obj | undefined => {
  if (!isObj(from)) return undefined;
  const out: Obj = {};
  for (const key of keys) if (from[key] !== undefined) out[key] = from[key];
  return out;
};

const FRAME_KEYS = ['filename', 'function', 'module', 'lineno', 'colno', 'in_app', 'platform', 'instruction_addr', 'package'] as const;

function scrubFrames(stacktrace: Json): Obj | undefined {
  if (!isObj(stacktrace) || !Array.isArray(stacktrace.frames)) return undefined;
  const frames = stacktrace.frames.map((frame) => {
    const kept = pick(frame, FRAME_KEYS) ?? {};
    // Code files, named as the source maps know them: only a query could carry anything.
    if (typeof kept.filename === 'string') kept.filename = kept.filename.replace(/[?#].*$/s, '');
    return kept;
  });
  return { frames };
}

function scrubException(exception: Json, known: readonly string[]): Obj | undefined {
  if (!isObj(exception) || !Array.isArray(exception.values)) return undefined;
  return {
    values: exception.values.filter(isObj).map((value) => ({
      type: value.type,
      value: typeof value.value === 'string' ? scrubText(value.value, known) : undefined,
      stacktrace: scrubFrames(value.stacktrace),
      mechanism: pick(value.mechanism, ['type', 'handled', 'synthetic']),
    })),
  };
}

function scrubContexts(contexts: Json, known: readonly string[]): Obj | undefined {
  if (!isObj(contexts)) return undefined;
  const out: Obj = {};
  // The device's own name is often its owner's ("iPhone de Rosa").
  const device = pick(contexts.device, ['family', 'model', 'model_id', 'brand', 'manufacturer', 'arch', 'simulator', 'orientation']);
  if (device) out.device = device;
  for (const key of ['os', 'app', 'runtime', 'trace'] as const) {
    const kept = pick(contexts[key], ['name', 'version', 'build', 'kernel_version', 'app_version', 'app_build', 'trace_id', 'span_id']);
    if (kept) out[key] = kept;
  }
  // Component names only, but a text could slip in through a display name.
  const react = contexts.react;
  if (isObj(react) && typeof react.componentStack === 'string') out.react = { componentStack: scrubText(react.componentStack, known) };
  const screen = contexts.screen;
  if (isObj(screen) && typeof screen.name === 'string') out.screen = { name: scrubText(screen.name) };
  return out;
}

function scrubMessage(message: Json, known: readonly string[]): Json {
  if (typeof message === 'string') return scrubText(message, known);
  if (isObj(message) && typeof message.message === 'string') return { message: scrubText(message.message, known) };
  return undefined;
}

const HTTP_CATEGORIES = new Set(['fetch', 'xhr', 'http']);

/**
 * A breadcrumb as it may leave: a request keeps its method, scrubbed path and status; a
 * screen change its route names; anything else its category, level and scrubbed message.
 */
export function scrubBreadcrumb(crumb: ReportBreadcrumb, known: readonly string[] = []): ReportBreadcrumb | null {
  const category = typeof crumb.category === 'string' ? crumb.category : undefined;
  const base: Obj = { type: crumb.type, category, level: crumb.level, timestamp: crumb.timestamp };
  const data = isObj(crumb.data) ? crumb.data : {};
  if (category !== undefined && HTTP_CATEGORIES.has(category)) {
    const url = typeof data.url === 'string' ? data.url : '';
    return {
      ...base,
      data: {
        method: typeof data.method === 'string' ? data.method.toUpperCase() : undefined,
        url: scrubUrl(url),
        status_code: typeof data.status_code === 'number' ? data.status_code : undefined,
      },
    };
  }
  if (category === 'navigation') {
    const route = (value: Json) => (typeof value === 'string' ? scrubUrl(value) : isObj(value) && typeof value.name === 'string' ? value.name : undefined);
    return { ...base, data: { from: route(data.from), to: route(data.to) } };
  }
  return { ...base, message: typeof crumb.message === 'string' ? scrubText(crumb.message, known) : undefined };
}

/** The whole event rebuilt from what may leave; `known` are the signed-in user's own values. */
export function scrubEvent(event: ReportEvent, known: readonly string[] = []): ReportEvent {
  const out: Obj =
    pick(event, ['event_id', 'timestamp', 'platform', 'level', 'release', 'dist', 'environment', 'sdk', 'fingerprint', 'debug_meta', 'type']) ?? {};
  out.message = scrubMessage(event.message, known);
  out.exception = scrubException(event.exception, known);
  out.contexts = scrubContexts(event.contexts, known);
  if (typeof event.transaction === 'string') out.transaction = scrubUrl(event.transaction);
  if (isObj(event.tags)) {
    const tags: Obj = {};
    for (const [key, value] of Object.entries(event.tags))
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        tags[key] = typeof value === 'string' ? scrubText(value, known) : value;
    out.tags = tags;
  }
  const request = event.request;
  if (isObj(request) && typeof request.url === 'string') out.request = { url: scrubUrl(request.url), method: request.method };
  if (Array.isArray(event.breadcrumbs)) {
    out.breadcrumbs = event.breadcrumbs
      .filter(isObj)
      .map((crumb) => scrubBreadcrumb(crumb, known))
      .filter((crumb) => crumb !== null);
  }
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}
