import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { call, column, DEMO, errorKeys, me, scalar, signIn, startServer, suiteServer, type TestServer, tokenRequest, WOMAN } from './helpers.js';
import { configFromEnv, trustProxySetting } from '../src/config.js';
import { Canvas } from '../src/png.js';
import { throttleKey } from '../src/throttle.js';

const DEMO_EMAIL = 'carlos.quispe@example.com';

async function outbox(s: TestServer): Promise<{ user_id: number; kind: string; to_address: string; subject: string; body: string }[]> {
  return (await s.app.kelva.db.all('SELECT user_id, kind, to_address, subject, body FROM outbox ORDER BY id')) as never;
}

async function auditRows(s: TestServer): Promise<{ event: string; user_id: number | null; address: string; detail: string }[]> {
  return (await s.app.kelva.db.all('SELECT event, user_id, address, detail FROM audit ORDER BY id')) as never;
}

const forgotBody = (overrides: Record<string, unknown> = {}) => ({ document_type: '1', username: DEMO.username, email: DEMO_EMAIL, ...overrides });

describe('password recovery tells the mailbox and is throttled per account', () => {
  const s = suiteServer({ forgotAccountLimit: 3, forgotAddressLimit: 5 });
  const forgot = (remoteAddress: string, overrides: Record<string, unknown> = {}) =>
    call(s.app, 'POST', '/user/forgot_request', { body: forgotBody(overrides), remoteAddress });

  it('writes a notice without the key to the account address for each key issued', async () => {
    const reply = await forgot('203.0.113.1');
    const key = reply.json().data.key as string;
    const messages = await outbox(s);
    assert.equal(messages.length, 1);
    assert.equal(messages[0]!.kind, 'recovery_key_issued');
    assert.equal(messages[0]!.to_address, DEMO_EMAIL);
    assert.match(messages[0]!.body, /203\.0\.113\.1/);
    assert.ok(!messages[0]!.body.includes(key));
    // A request that matches no account writes nothing.
    await forgot('203.0.113.1', { email: 'otra@example.com' });
    assert.equal((await outbox(s)).length, 1);
  });

  it('issues at most three keys an hour for one account, from any number of addresses', async () => {
    // Before: every new address drew a new key. One key was issued above.
    const replies = [];
    for (let i = 2; i <= 6; i++) replies.push(await forgot(`203.0.113.${i}`));
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      [200, 200, 429, 429, 429],
    );
    assert.deepEqual(replies[2]!.json().data, { passed: false });
    assert.equal((await outbox(s)).filter((m) => m.kind === 'recovery_key_issued').length, 3);
    s.clock.now += 3601 * 1000;
    assert.equal((await forgot('203.0.113.7')).json().data.passed, true);
  });

  it('limits the requests of one address, whatever the account', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await forgot('203.0.113.50', { username: `4000000${i}` })).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
  });

  it('tells the mailbox when a key or a change sets the password', async () => {
    s.clock.now += 3601 * 1000;
    const key = (await forgot('203.0.113.8')).json().data.key as string;
    const recovered = await call(s.app, 'POST', `/user/recovery_password/${key}`, {
      body: { password: 'recuperada-1', password_confirmation: 'recuperada-1' },
    });
    assert.equal(recovered.statusCode, 201);
    const token = await signIn(s.app, { username: DEMO.username, password: 'recuperada-1' });
    const id = (await me(s.app, token)).user.id;
    const changed = await call(s.app, 'PUT', `/users/change_password/${id}`, {
      token,
      body: { password_current: 'recuperada-1', password: 'cambiada-22', password_confirmation: 'cambiada-22' },
    });
    assert.equal(changed.json().data.passed, true);
    const notices = (await outbox(s)).filter((m) => m.kind === 'password_set');
    assert.equal(notices.length, 2);
    assert.match(notices[0]!.body, /recuperación/);
    assert.match(notices[1]!.body, /perfil/);
    for (const m of await outbox(s)) assert.doesNotMatch(m.body, /recuperada-1|cambiada-22/);
  });
});

describe('outbox delivery', () => {
  it('hands the queued messages to the mailer and marks them sent; a failure stays for the next try', async () => {
    const sent: { to: string; subject: string }[] = [];
    let down = true;
    const s = await startServer({
      mailer: {
        send: async (to, subject) => {
          if (down) throw new Error('connection refused');
          sent.push({ to, subject });
        },
      },
    });
    await call(s.app, 'POST', '/user/forgot_request', { body: forgotBody() });
    await s.app.kelva.flushOutbox();
    const failed = (await s.app.kelva.db.get('SELECT sent_at, error FROM outbox')) as { sent_at: string | null; error: string };
    assert.equal(failed.sent_at, null);
    assert.match(failed.error, /refused/);
    down = false;
    await s.app.kelva.flushOutbox();
    assert.deepEqual(
      sent.map((m) => m.to),
      [DEMO_EMAIL],
    );
    assert.equal(await scalar(s.app, 'SELECT COUNT(*) FROM outbox WHERE sent_at IS NULL'), 0);
    await s.close();
  });
});

describe('outbox through nodemailer (KELVA_SMTP_URL)', () => {
  it('keeps a message unsent, with the reason, when the mail server refuses the connection', async () => {
    // Port 9 on loopback: nothing listens, so the connection is refused at once.
    const s = await startServer({ smtpUrl: 'smtp://127.0.0.1:9' });
    await call(s.app, 'POST', '/user/forgot_request', { body: forgotBody() });
    await s.app.kelva.flushOutbox();
    const row = (await s.app.kelva.db.get('SELECT sent_at, error FROM outbox')) as { sent_at: string | null; error: string | null };
    assert.equal(row.sent_at, null);
    assert.ok(row.error !== null && row.error.length > 0);
    await s.close();
  });
});

describe('a mail server that stops answering', () => {
  it('times out a send after the setting, and the message stays queued with the reason', async () => {
    // Accepts the connection and never greets.
    const silent = net.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as net.AddressInfo).port;
    const s = await startServer({ smtpUrl: `smtp://127.0.0.1:${port}`, smtpTimeoutSeconds: 1 });
    await call(s.app, 'POST', '/user/forgot_request', { body: forgotBody() });
    await s.app.kelva.flushOutbox();
    const row = (await s.app.kelva.db.get('SELECT sent_at, error FROM outbox')) as { sent_at: string | null; error: string | null };
    assert.equal(row.sent_at, null);
    assert.match(String(row.error), /timeout|greeting/i);
    await s.close();
    silent.close();
  });

  it('does not hold the shutdown past the wait; what is unsent stays for the next start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelva-mail-'));
    const db = path.join(dir, 'kelva.sqlite');
    let attempts = 0;
    const hanging = { send: () => ((attempts += 1), new Promise<void>(() => undefined)), close: () => undefined };
    try {
      const s = await startServer({ db, mailer: hanging, shutdownMailWaitSeconds: 0.05 });
      await call(s.app, 'POST', '/user/forgot_request', { body: forgotBody() });
      await call(s.app, 'POST', '/user/forgot_request', { body: forgotBody() });
      // Before: close waited for the send for good.
      await s.close();
      assert.equal(attempts, 1, 'no new send starts once closing');
      const sent: string[] = [];
      const again = await startServer({ db, mailer: { send: async (to) => void sent.push(to) } });
      await again.app.kelva.flushOutbox();
      assert.deepEqual(sent, [DEMO_EMAIL, DEMO_EMAIL]);
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('KELVA_SMTP_URL without TLS is refused unless it is loopback', () => {
    for (const url of ['smtp://mail.example.com:587', 'smtp://user:clave@10.0.0.5:25', 'http://mail.example.com']) {
      assert.throws(() => configFromEnv({ KELVA_SMTP_URL: url }), /KELVA_SMTP_URL/, url);
    }
    for (const url of ['smtps://user:clave@mail.example.com:465', 'smtp://127.0.0.1:1025', 'smtp://localhost:25']) {
      assert.equal(configFromEnv({ KELVA_SMTP_URL: url }).smtpUrl, url);
    }
  });
});

describe('profile edits', () => {
  it('are limited per account, with Retry-After', async () => {
    const s = await startServer({ profileEditLimit: 3 });
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id;
    const edit = () => call(s.app, 'PUT', `/users/${id}`, { token, body: { email: DEMO_EMAIL, mobile: '999888777' } });
    const replies = await Promise.all(Array.from({ length: 6 }, edit));
    // Parallel edits may be counted in any order (several connections): three pass, whichever they are.
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 200, 200, 429, 429, 429]);
    assert.ok(Number(replies.find((r) => r.statusCode === 429)!.headers['retry-after']) > 0);
    s.clock.now += 3601 * 1000;
    assert.equal((await edit()).statusCode, 200);
    await s.close();
  });

  it('relay no mail: 200 edits between chosen addresses send one notice, to the address held before', async () => {
    const s = await startServer({ profileEditLimit: 1000 });
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id;
    const replies = [];
    for (let i = 0; i < 200; i++) {
      const email = `victima${i % 2}@example.com`;
      replies.push(await call(s.app, 'PUT', `/users/${id}`, { token, body: { email, mobile: '999888777' } }));
    }
    assert.ok(replies.every((r) => r.statusCode === 200));
    // Before: 200 notices, 199 of them to the addresses the caller chose.
    assert.deepEqual(
      (await outbox(s)).map((m) => m.to_address),
      [DEMO_EMAIL],
    );
    assert.equal((await auditRows(s)).filter((r) => r.event === 'email_changed').length, 200);
    await s.close();
  });
});

describe('pruning', () => {
  it('deletes expired and revoked tokens, spent recovery keys and audit rows past the retention, and keeps the rest', async () => {
    const s = await startServer({ tokenTtlSeconds: 3600, auditRetentionDays: 30 });
    // Another account's: a new sign-in drops that account's own expired tokens already.
    const old = await signIn(s.app, WOMAN);
    await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, 'mala-clave') });
    await call(s.app, 'POST', '/user/forgot_request', { body: forgotBody() });
    s.clock.now += 31 * 86_400_000;
    const fresh = await signIn(s.app);
    await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, 'mala-clave') });
    const pruned = await s.app.kelva.prune();
    // The token and the recovery key of a month ago expired; the failure and the request of then are past the retention.
    assert.deepEqual(pruned, { tokens: 1, keys: 1, audit: 2 });
    assert.equal((await call(s.app, 'GET', '/user/me', { token: old })).statusCode, 401);
    assert.equal((await call(s.app, 'GET', '/user/me', { token: fresh })).statusCode, 200);
    assert.equal(await scalar(s.app, 'SELECT COUNT(*) FROM access_tokens'), 1);
    assert.deepEqual(
      (await auditRows(s)).map((r) => r.event),
      ['signin_failed'],
    );
    assert.deepEqual(await s.app.kelva.prune(), { tokens: 0, keys: 0, audit: 0 });
    await s.close();
  });
});

describe('PUT /users/{id} tells the old address of a new e-mail', () => {
  const s = suiteServer();

  it('writes one notice to the old address, none when only the mobile changes', async () => {
    const id = (await me(s.app, s.token)).user.id;
    const edit = (email: string) => call(s.app, 'PUT', `/users/${id}`, { token: s.token, body: { email, mobile: '999888777' } });
    assert.equal((await edit(DEMO_EMAIL)).statusCode, 200);
    assert.equal((await outbox(s)).length, 0);
    assert.equal((await edit('carlos.otro@example.com')).statusCode, 200);
    const [notice] = await outbox(s);
    assert.equal(notice!.kind, 'email_changed');
    assert.equal(notice!.to_address, DEMO_EMAIL);
    assert.doesNotMatch(notice!.body, /carlos\.otro@/);
    assert.deepEqual(
      (await auditRows(s)).map((r) => r.event),
      ['email_changed'],
    );
  });
});

describe('account creation tells nothing about the listed person', () => {
  const s = suiteServer();

  it('answers the access request with the new id only', async () => {
    const reply = await call(s.app, 'POST', '/access_request', {
      body: {
        document_type: '1',
        username: '40000003',
        email: 'rosa.flores@example.com',
        password: 'clave-segura',
        password_confirmation: 'clave-segura',
        terms_acepted: true,
      },
    });
    assert.equal(reply.statusCode, 201);
    // Before: name, birth date, mobile and company of the listed person.
    assert.deepEqual(Object.keys(reply.json().data), ['id']);
    assert.doesNotMatch(reply.body, /Rosa|Flores|1978|934567803|Textiles/);
  });

  const jorge = {
    document_type: '1',
    username: '40000002',
    email: 'jorge.c@example.com',
    name: 'Jorge',
    surename: 'Castillo',
    lastname: 'Vega',
    mobile: '934567802',
    genre: 'M',
    birthdate: '1985-11-02',
    password: 'clave-segura',
    password_confirmation: 'clave-segura',
  };
  const cases: [string, Record<string, unknown>][] = [
    ['another birth date', { birthdate: '1985-11-03' }],
    ['the other sex', { genre: 'F' }],
    ['an unlisted number', { username: '40009999' }],
  ];
  for (const [name, changes] of cases) {
    it(`refuses a registration with ${name} as not listed (424)`, async () => {
      const reply = await call(s.app, 'POST', '/user/register', { body: { ...jorge, ...changes } });
      assert.equal(reply.statusCode, 424);
      assert.deepEqual(errorKeys(reply), ['authorized_list']);
    });
  }

  it('registers when birth date and sex match the list', async () => {
    assert.equal((await call(s.app, 'POST', '/user/register', { body: jorge })).statusCode, 201);
  });
});

describe('sign-in throttle per account', () => {
  const s = suiteServer({ loginMaxFailures: 5, loginAccountFreeFailures: 10, loginAccountMaxDelaySeconds: 300 });
  const attempt = (password: string, remoteAddress: string) =>
    call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, password), remoteAddress });

  it('lets 20 addresses × 5 guesses check only the free failures', async () => {
    let checked = 0;
    for (let a = 1; a <= 20; a++) {
      for (let g = 0; g < 5; g++) if ((await attempt(`guess-${a}-${g}`, `198.18.0.${a}`)).statusCode === 401) checked += 1;
    }
    // Before: 100 password checks.
    assert.equal(checked, 10);
  });

  it('makes even the right password wait, then lets the owner in after the delay', async () => {
    const waiting = await attempt(DEMO.password, '198.18.1.1');
    assert.equal(waiting.statusCode, 429);
    assert.ok(Number(waiting.headers['retry-after']) >= 1);
    s.clock.now += 1000;
    assert.equal((await attempt(DEMO.password, '198.18.1.1')).statusCode, 200);
  });

  it('doubles the wait after each further failure, up to the maximum', async () => {
    for (let i = 0; i < 10; i++) assert.equal((await attempt('otra-mala', `198.18.2.${i}`)).statusCode, 401);
    const waits: number[] = [];
    for (let i = 0; i < 12; i++) {
      const refused = await attempt('otra-mala', `198.18.3.${i}`);
      assert.equal(refused.statusCode, 429);
      const wait = Number(refused.headers['retry-after']);
      waits.push(wait);
      s.clock.now += wait * 1000;
      assert.equal((await attempt('otra-mala', `198.18.4.${i}`)).statusCode, 401, `checked again after ${wait} s`);
    }
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 64, 128, 256, 300, 300, 300]);
  });
});

describe('throttle rows', () => {
  it('keep no user names, and go once expired', async () => {
    const s = await startServer();
    for (let i = 0; i < 20; i++) {
      const reply = await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(`${'x'.repeat(1000)}${i}`, 'wrong'), remoteAddress: `192.0.2.${i}` });
      assert.equal(reply.statusCode, 401);
    }
    const keys = (await column(s.app, 'SELECT key FROM throttle_hits UNION ALL SELECT key FROM throttle_accounts')) as string[];
    assert.ok(keys.length >= 40, String(keys.length));
    // Keys are a fixed-size hash, whatever the name's length.
    for (const key of keys) assert.ok(key.length < 40 && !key.includes('xxx'), key);
    assert.equal(throttleKey(['x'.repeat(65_536)]).length, 22);
    s.clock.now += 3600 * 1000;
    await s.app.kelva.prune();
    assert.equal(await scalar(s.app, 'SELECT COUNT(*) AS n FROM throttle_hits'), 0);
    assert.equal(await scalar(s.app, 'SELECT COUNT(*) AS n FROM throttle_accounts'), 0);
    await s.close();
  });
});

describe('client address behind a reverse proxy', () => {
  // Each client writes its own left-most X-Forwarded-For entry; the proxy appends the address it saw.
  const guesses = async (s: TestServer, client = '198.51.100.9') => {
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      const reply = await call(s.app, 'POST', '/oauth/token', {
        body: tokenRequest(DEMO.username, 'mala-clave'),
        remoteAddress: '10.0.0.1',
        headers: { 'x-forwarded-for': `203.0.113.${i}, ${client}` },
      });
      statuses.push(reply.statusCode);
    }
    return statuses;
  };

  it('is the proxy by default', async () => {
    const direct = await startServer();
    assert.deepEqual(await guesses(direct), [401, 401, 401, 401, 401, 429]);
    assert.deepEqual([...new Set((await auditRows(direct)).map((r) => r.address))], ['10.0.0.1']);
    await direct.close();
  });

  for (const trustProxy of [1, '10.0.0.0/8']) {
    it(`is the address the proxy saw with KELVA_TRUST_PROXY=${trustProxy}, whatever the client writes`, async () => {
      const proxied = await startServer({ trustProxy });
      // Before: the left-most entry was trusted, so six addresses and no limit.
      assert.deepEqual(await guesses(proxied), [401, 401, 401, 401, 401, 429]);
      assert.deepEqual([...new Set((await auditRows(proxied)).map((r) => r.address))], ['198.51.100.9']);
      assert.deepEqual(await guesses(proxied, '198.51.100.10'), [401, 401, 401, 401, 401, 429], 'another client has its own count');
      await proxied.close();
    });
  }

  it('reads the setting as a hop count or addresses, and refuses "true"', () => {
    assert.equal(trustProxySetting({ KELVA_TRUST_PROXY: '2' }), 2);
    assert.equal(trustProxySetting({ KELVA_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16' }), '10.0.0.1,192.168.0.0/16');
    assert.equal(trustProxySetting({}), false);
    for (const value of ['true', 'proxy.example']) assert.throws(() => trustProxySetting({ KELVA_TRUST_PROXY: value }), /KELVA_TRUST_PROXY/);
  });

  it('refuses every-address ranges and malformed ones with its own message, before the server starts', async () => {
    // Before: accepted here, then the proxy library threw at start-up.
    for (const value of ['0.0.0.0/0', '::/0', '10.0.0.1, 0.0.0.0/0']) {
      assert.throws(() => configFromEnv({ KELVA_TRUST_PROXY: value }), /KELVA_TRUST_PROXY must not trust every address/, value);
    }
    for (const value of ['10.0.0.0/33', '999.1.1.1', '10.0.0.0/8/8', 'fe80::/129']) {
      assert.throws(() => configFromEnv({ KELVA_TRUST_PROXY: value }), /KELVA_TRUST_PROXY must be a hop count/, value);
    }
    assert.equal(trustProxySetting({ KELVA_TRUST_PROXY: 'fd00::/8,10.0.0.0/32' }), 'fd00::/8,10.0.0.0/32');
  });
});

describe('an empty database without KELVA_SEED_DEMO', () => {
  it('has no accounts, so the published demo password opens nothing', async () => {
    const s = await startServer({ seedDemo: false });
    assert.equal(s.app.kelva.empty, true);
    assert.equal(await scalar(s.app, 'SELECT COUNT(*) FROM users'), 0);
    assert.equal((await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password) })).statusCode, 401);
    await s.close();
  });
});

describe('audit of security events', () => {
  it('records each event with user id and address, and no secret, number or health value', async () => {
    const s = await startServer({ loginMaxFailures: 2 });
    const from = { remoteAddress: '192.0.2.77' };
    // The third and later tries are throttled: recorded once a minute, not once a try.
    for (let i = 0; i < 6; i++) await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, 'clave-mala-1'), ...from });
    const key = (await call(s.app, 'POST', '/user/forgot_request', { body: forgotBody(), ...from })).json().data.key as string;
    await call(s.app, 'POST', `/user/recovery_password/${key}`, { body: { password: 'recuperada-1', password_confirmation: 'recuperada-1' }, ...from });
    const token = await signIn(s.app, { username: DEMO.username, password: 'recuperada-1' });
    const data = await me(s.app, token);
    const id = data.user.id as number;
    await call(s.app, 'PUT', `/users/change_password/${id}`, {
      token,
      body: { password_current: 'recuperada-1', password: 'cambiada-22', password_confirmation: 'cambiada-22' },
      ...from,
    });
    const token2 = await signIn(s.app, { username: DEMO.username, password: 'cambiada-22' });
    await call(s.app, 'PUT', `/users/${id}`, { token: token2, body: { email: 'carlos.otro@example.com', mobile: '999888777' }, ...from });
    // Its stored size is recorded: a picture that re-encodes to 94 bytes would read as the waist value.
    const picture = new Canvas(16, 16, [200, 100, 50]).toPng();
    await call(s.app, 'POST', `/user/avatar/${DEMO.username}`, { token: token2, body: { avatar: picture.toString('base64') }, ...from });
    const settings = (await me(s.app, token2)).settings;
    const pdf = new URL(`${settings.btn_download_pdf_url}${DEMO.username}.pdf`);
    assert.equal((await call(s.app, 'GET', pdf.pathname, from)).statusCode, 200);

    const rows = await auditRows(s);
    assert.deepEqual(
      rows.map((r) => r.event),
      [
        'signin_failed',
        'signin_failed',
        'signin_throttled',
        'recovery_requested',
        'recovery_completed',
        'password_changed',
        'email_changed',
        'avatar_uploaded',
        'report_downloaded',
      ],
    );
    assert.ok(rows.every((r) => r.user_id === id && r.address === '192.0.2.77'));
    const stored = JSON.stringify(rows);
    for (const secret of [key, 'clave-mala-1', 'recuperada-1', 'cambiada-22', token, token2, DEMO.username, '94', '128/82']) {
      assert.ok(!stored.includes(secret), secret);
    }
    await s.close();
  });
});

describe('request log lines', () => {
  it('carry no recovery or report key, document number or query value, however the path is encoded', async () => {
    const lines: string[] = [];
    const s = await startServer({ logLevel: 'info', logStream: { write: (line) => lines.push(line) } });
    const token = await signIn(s.app);
    const settings = (await me(s.app, token)).settings;
    const reportKey = new URL(settings.btn_download_pdf_url as string).pathname.split('/')[2]!;
    const paths = [
      '/user/recovery_password/clave0secreta0de0prueba',
      '/user/recovery_password/%63lave0secreta0de0prueba',
      '/user/recovery%5Fpassword/clave0secreta0de0prueba',
      '/user/%72ecovery_password/clave0secreta0de0prueba/extra',
      `/reports/${reportKey}/${DEMO.username}.pdf?v=3`,
      `/reports/${encodeURIComponent(reportKey).replace(/[A-Za-z]/, (c) => `%${c.charCodeAt(0).toString(16)}`)}/${DEMO.username}.pdf`,
      `/user/avatar/${DEMO.username}`,
      `/user/recipes/list?f=${DEMO.username}&page=clave0secreta0de0prueba`,
      `/media/avatars/${DEMO.username}.png`,
    ];
    for (const url of paths) await call(s.app, url.startsWith('/user/avatar') || url.includes('recovery') ? 'POST' : 'GET', url, { token, body: {} });
    await s.close();
    const requestLines = lines.filter((line) => line.includes('"req"'));
    assert.ok(requestLines.length >= paths.length, String(requestLines.length));
    const all = lines.join('\n');
    for (const secret of ['clave0secreta0de0prueba', 'lave0secreta', reportKey, DEMO.username, token]) {
      assert.ok(!all.includes(secret), `${secret} in\n${all}`);
    }
    assert.match(all, /"url":"\/user\/recipes\/list\?f&page"/);
    assert.match(all, /"url":"\/user\/recovery_password\/\[redacted\]"/);
  });
});

describe('personal replies are not cached', () => {
  const s = suiteServer();

  it('answer no-store on the profile, results, medical result and report', async () => {
    const settings = (await me(s.app, s.token)).settings;
    const report = new URL(`${settings.btn_download_pdf_url}${DEMO.username}.pdf`).pathname;
    const evaluation = {
      perimetro_abdominal: '90',
      presion_sistolica: '120',
      presion_diastolica: '80',
      glucosa: '90',
      trigliceridos: '120',
      colesterolhdl: '50',
    };
    const cases: [string, string, unknown][] = [
      ['GET', '/user/me', undefined],
      ['GET', '/user/results/', undefined],
      ['POST', '/user/results', evaluation],
      ['GET', '/user/medic_result', undefined],
      ['GET', report, undefined],
    ];
    for (const [method, url, body] of cases) {
      const reply = await call(s.app, method as 'GET' | 'POST', url, { token: s.token, body });
      assert.ok(reply.statusCode < 300, `${url} ${reply.statusCode}`);
      assert.equal(reply.headers['cache-control'], 'no-store', url);
    }
  });
});

describe('a NUL character in any text', () => {
  const s = suiteServer();
  const nul = 'ab\u0000cd';
  const requests: [string, () => Promise<import('fastify').LightMyRequestResponse>][] = [
    ['the sign-in document number', () => call(s.app, 'POST', '/oauth/token', { body: tokenRequest(nul, DEMO.password) })],
    ['the recovery request', () => call(s.app, 'POST', '/user/forgot_request', { body: { document_type: '1', username: nul, email: 'a@example.com' } })],
    ['the access request e-mail', () => call(s.app, 'POST', '/access_request', { body: { document_type: '1', username: '40000001', email: nul } })],
    ['a registration name', () => call(s.app, 'POST', '/user/register', { body: { document_type: '1', username: '40000002', name: nul } })],
    ['a key of the body', () => call(s.app, 'POST', '/user/forgot_request', { body: { [nul]: 'x' } })],
    ['a nested value', () => call(s.app, 'POST', '/user/forgot_request', { body: { username: [{ deep: nul }] } })],
    [
      'a form body',
      () =>
        s.app.inject({
          method: 'POST',
          url: '/oauth/token',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'grant_type=password&username=ab%00cd',
        }),
    ],
    ['a query value', () => call(s.app, 'GET', '/user/recipes/list?f=T%00&page=1', { token: s.token })],
    ['a path value', () => call(s.app, 'POST', '/user/avatar/1234%005678', { token: s.token, body: { avatar: 'x' } })],
  ];
  for (const [where, send] of requests) {
    it(`is refused with 400 in ${where}`, async () => {
      // Before: PostgreSQL failed the query (500, logged as an error); SQLite let some through.
      const reply = await send();
      assert.equal(reply.statusCode, 400, reply.body);
      assert.deepEqual(Object.keys(reply.json()), ['message']);
    });
  }
});
