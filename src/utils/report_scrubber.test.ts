import { scrubBreadcrumb, scrubEvent, scrubPath, type ReportEvent } from './report_scrubber';

// The values of one person as they would sit in the app's memory and on the wire.
const PERSON = {
  document: '40000002',
  name: 'Rosa',
  surname: 'Flores Quispe',
  email: 'rosa.flores@empresa.pe',
  phone: '+51 987 654 321',
  token: 'eyJ0eXAiOiJKV1QiLCJhbGciOiJSUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl',
  reportKey: 'a8f3c2d9e7b1',
  password: 'MiClave2024!',
  health: ['102.5', '145', '92', '187', '38'],
};
const KNOWN = [`${PERSON.name} ${PERSON.surname}`, PERSON.name, PERSON.surname, PERSON.email, PERSON.phone, PERSON.document];

const API = 'https://api.kelva.app';
const REPORT_URL = `https://reports.kelva.app/${PERSON.reportKey}/${PERSON.document}.pdf?v=37`;
const device = { name: 'iPhone de Rosa', family: 'iOS', model: 'iPhone15,2', simulator: false };

const fetchCrumb = (method: string, url: string, status: number, extra: Record<string, unknown> = {}) => ({
  type: 'http',
  category: 'fetch',
  level: 'info',
  data: { method, url, status_code: status, request_body_size: 120, ...extra },
});

const consoleCrumb = (message: string, ...args: unknown[]) => ({
  category: 'console',
  level: 'warning',
  message,
  data: { arguments: args, logger: 'console' },
});

/** Shapes the reporter really builds, each with the person's values where the app would put them. */
const EVENTS: [string, ReportEvent][] = [
  [
    'sign-in failure',
    {
      level: 'error',
      exception: {
        values: [
          {
            type: 'UnexpectedReplyError',
            value: 'POST /oauth/token 200: no usable token',
            mechanism: { type: 'generic', handled: true, data: { body: PERSON.password } },
          },
        ],
      },
      request: {
        url: `${API}/oauth/token`,
        method: 'POST',
        data: JSON.stringify({ username: PERSON.document, password: PERSON.password }),
        headers: { 'Content-Type': 'application/json' },
      },
      breadcrumbs: [
        fetchCrumb('POST', `${API}/oauth/token`, 200, { body: { username: PERSON.document, password: PERSON.password } }),
        consoleCrumb(`login failed for ${PERSON.document}`, { username: PERSON.document, password: PERSON.password }),
      ],
      extra: { username: PERSON.document, password: PERSON.password },
      contexts: { device },
    },
  ],
  [
    'failed evaluation',
    {
      level: 'error',
      exception: {
        values: [
          {
            type: 'UnexpectedReplyError',
            value: `POST /user/results 201: "data" is not an object (systolic ${PERSON.health[1]}, glucose ${PERSON.health[2]}, waist ${PERSON.health[0]})`,
          },
        ],
      },
      breadcrumbs: [
        fetchCrumb('POST', `${API}/user/results`, 201, {
          request: {
            body: {
              abdominal_perimeter: PERSON.health[0],
              systolic_pressure: PERSON.health[1],
              glucose: PERSON.health[2],
              triglycerides: PERSON.health[3],
              hdl: PERSON.health[4],
            },
          },
          response: { body: `{"data": {"percent": ${PERSON.health[4]}}}` },
          headers: { Authorization: `Bearer ${PERSON.token}` },
        }),
      ],
      user: { id: 7, username: PERSON.document, email: PERSON.email, ip_address: '190.12.3.4' },
    },
  ],
  [
    'report download',
    {
      level: 'error',
      exception: { values: [{ type: 'ReportFailure', value: `report: address refused: ${REPORT_URL}` }] },
      breadcrumbs: [
        fetchCrumb('GET', REPORT_URL, 404),
        { category: 'navigation', data: { from: 'result-medic', to: 'pdf-result', params: { url: REPORT_URL } } },
      ],
      tags: { screen: 'pdf-result', report: REPORT_URL },
    },
  ],
  [
    '401 of a signed-in request',
    {
      level: 'warning',
      message: { message: `GET /user/me: status 401 for ${PERSON.email} with Bearer ${PERSON.token}`, params: [PERSON.email] },
      breadcrumbs: [
        fetchCrumb('GET', `${API}/user/me?token=${PERSON.token}`, 401, { headers: { authorization: `Bearer ${PERSON.token}` } }),
        fetchCrumb('PUT', `${API}/users/7`, 401, { body: { email: PERSON.email, mobile: PERSON.phone } }),
      ],
      request: { url: `${API}/user/me?access_token=${PERSON.token}`, headers: { Authorization: `Bearer ${PERSON.token}` }, cookies: { session: PERSON.token } },
    },
  ],
  [
    'render error in the profile',
    {
      level: 'fatal',
      exception: {
        values: [
          {
            type: 'TypeError',
            value: `Cannot read property 'toUpperCase' of undefined (rendering "${PERSON.name} ${PERSON.surname}", ${PERSON.email}, tel. ${PERSON.phone}, doc ${PERSON.document})`,
            stacktrace: {
              frames: [
                {
                  filename: 'app:///index.bundle?platform=ios&dev=false',
                  function: 'ProfilePage',
                  lineno: 12,
                  colno: 30,
                  vars: { user: { name: PERSON.name, email: PERSON.email } },
                  context_line: `const who = "${PERSON.name}";`,
                },
              ],
            },
          },
        ],
      },
      contexts: { react: { componentStack: '\n    in ProfilePage\n    in Bounded(profile)' }, device, profile: { name: PERSON.name, phone: PERSON.phone } },
      breadcrumbs: [
        { category: 'touch', message: `Touch event within element: ${PERSON.name} ${PERSON.surname}`, data: { path: [{ name: 'Text', label: PERSON.email }] } },
      ],
    },
  ],
];

const PERSONAL = [
  PERSON.document,
  PERSON.name,
  'Flores',
  'Quispe',
  PERSON.email,
  PERSON.phone,
  '987',
  PERSON.token,
  PERSON.reportKey,
  PERSON.password,
  'Rosa',
  ...PERSON.health,
];

describe('what a crash report carries off the phone', () => {
  it.each(EVENTS)('%s: no personal value survives, what explains the fault does', (_, event) => {
    const sent = JSON.stringify(scrubEvent(event, KNOWN));
    for (const value of PERSONAL) expect(sent).not.toContain(value);
    expect(sent).not.toMatch(/authorization|password|cookies|ip_address|"extra"|"user"|"vars"|context_line|request_body|"body"/i);
    // Still useful: the error's type and the requests' method and status.
    const original = event.exception as { values: { type: string }[] } | undefined;
    if (original) expect(sent).toContain(original.values[0].type);
  });

  it.each(EVENTS)('%s: scrubbing what was scrubbed changes nothing (breadcrumbs pass twice)', (_, event) => {
    const once = scrubEvent(event, KNOWN);
    expect(scrubEvent(once, KNOWN)).toEqual(once);
  });

  it('the same holds without knowing the user: found by shape alone', () => {
    for (const [, event] of EVENTS) {
      const sent = JSON.stringify(scrubEvent(event));
      for (const value of [PERSON.document, PERSON.email, PERSON.phone, PERSON.token, PERSON.reportKey, ...PERSON.health]) expect(sent).not.toContain(value);
    }
  });

  it('keeps the error type, the status in the message, the screen and the stack position', () => {
    const [, profile] = EVENTS[4];
    const sent = scrubEvent(profile, KNOWN) as {
      exception: { values: { type: string; value: string; stacktrace: { frames: Record<string, unknown>[] } }[] };
      contexts: Record<string, unknown>;
    };
    const [value] = sent.exception.values;
    expect(value.type).toBe('TypeError');
    expect(value.value).toMatch(/^Cannot read property '…' of undefined/);
    expect(value.stacktrace.frames[0]).toEqual({ filename: 'app:///index.bundle', function: 'ProfilePage', lineno: 12, colno: 30 });
    expect(sent.contexts).toEqual({
      device: { family: 'iOS', model: 'iPhone15,2', simulator: false },
      react: { componentStack: '\n    in ProfilePage\n    in Bounded(profile)' },
    });
    const [, unauthorised] = EVENTS[3];
    expect(scrubEvent(unauthorised, KNOWN).message).toEqual({ message: 'GET /user/me: status 401 for [personal] with Bearer [token]' });
  });
});

describe('breadcrumbs', () => {
  it.each([
    ['the API with an id', fetchCrumb('PUT', `${API}/users/7`, 422), { method: 'PUT', url: `${API}/users/:n`, status_code: 422 }],
    [
      'a paged list with its query',
      fetchCrumb('get', `${API}/user/recipes/list?f=Postres&page=2`, 200),
      { method: 'GET', url: `${API}/user/recipes/list`, status_code: 200 },
    ],
    ['the report', fetchCrumb('GET', REPORT_URL, 200), { method: 'GET', url: 'https://reports.kelva.app/:key/:file.pdf', status_code: 200 }],
    [
      'a recovery key',
      fetchCrumb('POST', `${API}/user/recovery_password/Zx81kQ0pLm`, 201),
      { method: 'POST', url: `${API}/user/recovery_password/:key`, status_code: 201 },
    ],
    [
      'a user name in a path',
      fetchCrumb('POST', `${API}/user/avatar/${PERSON.document}`, 200),
      { method: 'POST', url: `${API}/user/avatar/:n`, status_code: 200 },
    ],
  ])('%s keeps method, path with numbers and keys replaced, and status', (_, crumb, data) => {
    expect(scrubBreadcrumb(crumb)).toEqual({ type: 'http', category: 'fetch', level: 'info', data });
  });

  it('a screen change keeps the route names only', () => {
    expect(scrubBreadcrumb({ category: 'navigation', data: { from: 'recipes', to: { name: 'recipes-detail', params: { recipe: 'Tarta' } } } })).toEqual({
      category: 'navigation',
      data: { from: 'recipes', to: 'recipes-detail' },
    });
  });

  it.each([
    ['/user/results/', '/user/results/'],
    ['/users/change_password/7', '/users/change_password/:n'],
    ['/favorite/toggle/tarta-de-manzana-y-canela-sin-azucar', '/favorite/toggle/:key'],
  ])('path %s becomes %s', (path, scrubbed) => expect(scrubPath(path)).toBe(scrubbed));
});
