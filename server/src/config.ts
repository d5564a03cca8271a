import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  host: string;
  port: number;
  /** SQLite file path, or ":memory:" (used when `databaseUrl` is null). */
  db: string;
  /** postgres://… URL: PostgreSQL instead of the SQLite file, shared by every instance. */
  databaseUrl: string | null;
  /** PostgreSQL connections per instance at most. */
  databasePoolSize: number;
  /** PostgreSQL schema of the tables (tests give each server its own); the connection's default when null. */
  databaseSchema: string | null;
  /** Longest wait for a pool connection, seconds; then 503. */
  databaseAcquireTimeoutSeconds: number;
  /** PostgreSQL statement_timeout, seconds. */
  databaseStatementTimeoutSeconds: number;
  /** Longest wait for a row, table or advisory lock (PostgreSQL lock_timeout, SQLite busy timeout), seconds. */
  databaseLockTimeoutSeconds: number;
  /** PostgreSQL idle_in_transaction_session_timeout, seconds: a transaction left open is ended. */
  databaseIdleInTransactionSeconds: number;
  /** Longest the readiness check (/health) waits for the store, seconds. */
  healthTimeoutSeconds: number;
  /** Requests of one account handled at once per instance; more wait, up to `accountQueue`, then 429. */
  accountConcurrency: number;
  accountQueue: number;
  clientSecret: string;
  /** Origin written into every absolute URL of the replies, without a trailing "/". */
  publicUrl: string;
  demoUsername: string;
  demoPassword: string;
  waistCutoffMen: number;
  waistCutoffWomen: number;
  /** Browser origins allowed to call the API; "loopback" stands for any loopback origin. None by default. */
  corsOrigins: string[];
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  /** Time zone of the dates shown to users. */
  timeZone: string;
  /** Evaluation attempts granted to a new account. */
  intentsLimit: number;
  tokenTtlSeconds: number;
  recoveryKeyTtlSeconds: number;
  /** Failed sign-ins per document number and address before 429. */
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** Requests per minute and address on the unauthenticated account routes. */
  accountRateLimit: number;
  avatarMaxBytes: number;
  /** pino level: "info" logs every request, "silent" nothing. */
  logLevel: string;
  /** Fills an empty database with the demo data set (published password). */
  seedDemo: boolean;
  /** Extra generated recipes seeded with the demo data, for paging benchmarks. */
  seedRecipes: number;
  /** Fastify trustProxy: false, a hop count, or the proxies' addresses/CIDRs (comma-separated). */
  trustProxy: false | number | string;
  /** SMTP URL for the outbox; null keeps messages in the outbox table only. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Free failed sign-ins per account (any address) before each further try must wait. */
  loginAccountFreeFailures: number;
  /** Longest wait the account counter imposes; doubles from 1 s up to this. */
  loginAccountMaxDelaySeconds: number;
  /** Recovery keys per account per hour, whatever the address. */
  forgotAccountLimit: number;
  /** Recovery requests per address per hour, whatever the account. */
  forgotAddressLimit: number;
  /** Failed sign-ins per address, whatever the document number, in the window before 429. */
  loginAddressMaxFailures: number;
  /** Password hashes running at once; more wait in a queue of `hashQueue`, beyond it 503. */
  hashConcurrency: number;
  hashQueue: number;
  /** Hashes running or waiting for one address at a time. */
  hashPerAddress: number;
  /** Whole request (headers and body), headers alone, and idle keep-alive limits, seconds. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  /** Open connections at most; more are closed at once. */
  maxConnections: number;
  /** Open connections per client address (trusted proxies excepted); more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Seconds without a byte read or written, a response in progress included, before a socket is closed. */
  socketIdleTimeoutSeconds: number;
  /** Requests of one socket handled at once; while so many are unanswered it is not read further. */
  socketMaxInFlight: number;
  /** Requests read from one socket in one go beyond those it may run (pipelining); more close it. */
  socketMaxPipelined: number;
  /** Output waiting for one client, bytes, and how long it may stay above that before the socket is closed. */
  socketMaxUnsentBytes: number;
  socketUnsentTimeoutSeconds: number;
  /** Profile edits per account per hour. */
  profileEditLimit: number;
  /** Connection, greeting and socket timeouts of the mail server, seconds. */
  smtpTimeoutSeconds: number;
  /** How long shutdown waits for the outbox to be handed over; what is left stays queued. */
  shutdownMailWaitSeconds: number;
  /** Largest picture accepted as a photo, in pixels (width × height). */
  avatarMaxPixels: number;
  /** Audit rows older than this many days are deleted. */
  auditRetentionDays: number;
  /** How often expired tokens, used keys and old audit rows are deleted, seconds. */
  pruneIntervalSeconds: number;
  /** Wrong birth dates, sexes or e-mails per listed person in `claimWindowSeconds` before the person is held. */
  claimMaxMisses: number;
  claimWindowSeconds: number;
  /** How long a held person cannot be claimed, seconds. */
  claimHoldSeconds: number;
  /** How long after an e-mail change the old address still hears of recovery and password notices, and its undo link works. */
  emailUndoSeconds: number;
  /** Plausible measurement ranges, inclusive. */
  ranges: MeasurementRanges;
}

export interface Range {
  min: number;
  max: number;
}

export interface MeasurementRanges {
  waist: Range;
  systolic: Range;
  diastolic: Range;
  glucose: Range;
  triglycerides: Range;
  hdl: Range;
}

export const DEFAULT_RANGES: MeasurementRanges = {
  waist: { min: 40, max: 250 },
  systolic: { min: 60, max: 260 },
  diastolic: { min: 30, max: 160 },
  glucose: { min: 20, max: 600 },
  triglycerides: { min: 10, max: 5000 },
  hdl: { min: 5, max: 200 },
};

export const DEV_CLIENT_SECRET = 'kelvaDevClientSecret0123456789abcdefABCD';

export function defaultConfig(): Config {
  return {
    host: '127.0.0.1',
    port: 8000,
    db: path.join(SERVER_ROOT, 'data', 'kelva.sqlite'),
    databaseUrl: null,
    databasePoolSize: 10,
    databaseSchema: null,
    databaseAcquireTimeoutSeconds: 5,
    databaseStatementTimeoutSeconds: 15,
    databaseLockTimeoutSeconds: 5,
    databaseIdleInTransactionSeconds: 15,
    healthTimeoutSeconds: 2,
    accountConcurrency: 2,
    accountQueue: 50,
    clientSecret: DEV_CLIENT_SECRET,
    publicUrl: 'http://127.0.0.1:8000',
    demoUsername: '12345678',
    demoPassword: 'kelva2026',
    waistCutoffMen: 90,
    waistCutoffWomen: 80,
    corsOrigins: [],
    scryptCost: 2 ** 17,
    timeZone: 'America/Lima',
    intentsLimit: 10,
    tokenTtlSeconds: 7 * 24 * 3600,
    recoveryKeyTtlSeconds: 30 * 60,
    loginMaxFailures: 5,
    loginWindowSeconds: 15 * 60,
    accountRateLimit: 60,
    avatarMaxBytes: 2 * 1024 * 1024,
    logLevel: 'warn',
    seedDemo: false,
    seedRecipes: 0,
    trustProxy: false,
    smtpUrl: null,
    mailFrom: 'Kelva <no-reply@kelva.example>',
    loginAccountFreeFailures: 10,
    loginAccountMaxDelaySeconds: 300,
    forgotAccountLimit: 3,
    forgotAddressLimit: 20,
    loginAddressMaxFailures: 100,
    hashConcurrency: 2,
    hashQueue: 8,
    hashPerAddress: 4,
    requestTimeoutSeconds: 30,
    headersTimeoutSeconds: 10,
    keepAliveTimeoutSeconds: 10,
    maxConnections: 1000,
    maxConnectionsPerAddress: 64,
    socketIdleTimeoutSeconds: 30,
    socketMaxInFlight: 4,
    socketMaxPipelined: 32,
    socketMaxUnsentBytes: 4 * 1024 * 1024,
    socketUnsentTimeoutSeconds: 10,
    profileEditLimit: 10,
    smtpTimeoutSeconds: 20,
    shutdownMailWaitSeconds: 10,
    avatarMaxPixels: 4096 * 4096,
    auditRetentionDays: 365,
    pruneIntervalSeconds: 3600,
    claimMaxMisses: 5,
    claimWindowSeconds: 24 * 3600,
    claimHoldSeconds: 12 * 3600,
    emailUndoSeconds: 14 * 24 * 3600,
    ranges: DEFAULT_RANGES,
  };
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new Error(`${name} must be 1 or 0, got "${env[name]}"`);
}

/**
 * A hop count (how many proxies append to X-Forwarded-For) or the proxies'
 * addresses/CIDRs. "true" is refused: it takes the left-most entry, which the
 * client writes.
 */
export function trustProxySetting(env: NodeJS.ProcessEnv): false | number | string {
  const raw = (env.KELVA_TRUST_PROXY ?? '').trim();
  if (['', '0', 'false'].includes(raw.toLowerCase())) return false;
  if (/^\d{1,2}$/.test(raw)) return Number(raw);
  const entries = raw.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const family = net.isIP(address);
    const bits = prefix === undefined ? undefined : /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
    if (family === 0 || rest.length > 0 || (bits !== undefined && !(bits <= (family === 4 ? 32 : 128)))) {
      throw new Error(`KELVA_TRUST_PROXY must be a hop count or proxy addresses/CIDRs, got "${raw}"`);
    }
    // Every address as a proxy: any client could write its own X-Forwarded-For and pass for anyone.
    if (bits === 0) throw new Error(`KELVA_TRUST_PROXY must not trust every address ("${entry}"): list the proxies' addresses, or give their count`);
  }
  return entries.join(',');
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/** smtps, or plain smtp to this machine only: credentials and messages never cross a network in clear. */
export function checkSmtpUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('KELVA_SMTP_URL is not a URL');
  }
  if (parsed.protocol === 'smtps:') return;
  if (parsed.protocol === 'smtp:' && isLoopbackHost(parsed.hostname)) return;
  throw new Error('KELVA_SMTP_URL must use smtps:// (TLS), or smtp:// to a loopback host');
}

function rangeSetting(env: NodeJS.ProcessEnv, name: string, fallback: Range): Range {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const match = /^\s*(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)\s*$/.exec(raw);
  const range = match === null ? undefined : { min: Number(match[1]), max: Number(match[2]) };
  if (range === undefined || range.min >= range.max) throw new Error(`${name} must read "min-max", got "${raw}"`);
  return range;
}

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${name} must be a number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function databaseUrlSetting(env: NodeJS.ProcessEnv): string | null {
  const raw = textSetting(env, 'KELVA_DATABASE_URL', '');
  if (raw === '') return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error('KELVA_DATABASE_URL must be a postgres:// URL');
  return raw;
}

/** The store: which engine, its pool and its timeouts, and how one account shares it. */
function storeSettings(env: NodeJS.ProcessEnv, base: Config): Partial<Config> {
  return {
    db: textSetting(env, 'KELVA_DB', base.db),
    databaseUrl: databaseUrlSetting(env),
    // Start-up holds one connection for its lock while migrating on another.
    databasePoolSize: numberSetting(env, 'KELVA_DATABASE_POOL', base.databasePoolSize, 2),
    databaseAcquireTimeoutSeconds: numberSetting(env, 'KELVA_DATABASE_ACQUIRE_TIMEOUT', base.databaseAcquireTimeoutSeconds, 0.1),
    databaseStatementTimeoutSeconds: numberSetting(env, 'KELVA_DATABASE_STATEMENT_TIMEOUT', base.databaseStatementTimeoutSeconds, 0.1),
    databaseLockTimeoutSeconds: numberSetting(env, 'KELVA_DATABASE_LOCK_TIMEOUT', base.databaseLockTimeoutSeconds, 0.1),
    databaseIdleInTransactionSeconds: numberSetting(env, 'KELVA_DATABASE_IDLE_IN_TRANSACTION_TIMEOUT', base.databaseIdleInTransactionSeconds, 0.1),
    healthTimeoutSeconds: numberSetting(env, 'KELVA_HEALTH_TIMEOUT', base.healthTimeoutSeconds, 0.1),
    accountConcurrency: numberSetting(env, 'KELVA_ACCOUNT_CONCURRENCY', base.accountConcurrency, 1),
    accountQueue: numberSetting(env, 'KELVA_ACCOUNT_QUEUE', base.accountQueue, 0),
  };
}

/** How long and how much a client connection may hold. */
function connectionSettings(env: NodeJS.ProcessEnv, base: Config): Partial<Config> {
  return {
    keepAliveTimeoutSeconds: numberSetting(env, 'KELVA_KEEP_ALIVE_TIMEOUT', base.keepAliveTimeoutSeconds, 1),
    maxConnections: numberSetting(env, 'KELVA_MAX_CONNECTIONS', base.maxConnections, 1),
    maxConnectionsPerAddress: numberSetting(env, 'KELVA_MAX_CONNECTIONS_PER_ADDRESS', base.maxConnectionsPerAddress, 1),
    socketIdleTimeoutSeconds: numberSetting(env, 'KELVA_SOCKET_IDLE_TIMEOUT', base.socketIdleTimeoutSeconds, 1),
    socketMaxInFlight: numberSetting(env, 'KELVA_SOCKET_MAX_IN_FLIGHT', base.socketMaxInFlight, 1),
    socketMaxPipelined: numberSetting(env, 'KELVA_SOCKET_MAX_PIPELINED', base.socketMaxPipelined, 0),
    socketMaxUnsentBytes: numberSetting(env, 'KELVA_SOCKET_MAX_UNSENT', base.socketMaxUnsentBytes, 1024),
    socketUnsentTimeoutSeconds: numberSetting(env, 'KELVA_SOCKET_UNSENT_TIMEOUT', base.socketUnsentTimeoutSeconds, 1),
  };
}

export function configFromEnv(env: NodeJS.ProcessEnv): Config {
  const base = defaultConfig();
  const host = textSetting(env, 'KELVA_HOST', base.host);
  const port = numberSetting(env, 'KELVA_PORT', base.port, 0);
  const clientSecret = textSetting(env, 'KELVA_CLIENT_SECRET', base.clientSecret);
  const scryptCost = numberSetting(env, 'KELVA_SCRYPT_COST', base.scryptCost, 2);
  if (!Number.isInteger(Math.log2(scryptCost))) {
    throw new Error('KELVA_SCRYPT_COST must be a power of two');
  }
  const smtpUrl = textSetting(env, 'KELVA_SMTP_URL', '') || null;
  if (smtpUrl !== null) checkSmtpUrl(smtpUrl);
  const headersTimeout = numberSetting(env, 'KELVA_HEADERS_TIMEOUT', base.headersTimeoutSeconds, 1);
  const requestTimeout = numberSetting(env, 'KELVA_REQUEST_TIMEOUT', base.requestTimeoutSeconds, 1);
  if (headersTimeout > requestTimeout) throw new Error('KELVA_HEADERS_TIMEOUT must not exceed KELVA_REQUEST_TIMEOUT');
  const claimWindow = numberSetting(env, 'KELVA_CLAIM_WINDOW', base.claimWindowSeconds, 1);
  const claimHold = numberSetting(env, 'KELVA_CLAIM_HOLD', base.claimHoldSeconds, 1);
  // The hold is counted from misses kept for the window: a longer one would end early, when they expire.
  if (claimHold > claimWindow) throw new Error('KELVA_CLAIM_HOLD must not exceed KELVA_CLAIM_WINDOW');
  return {
    ...base,
    host,
    port,
    ...storeSettings(env, base),
    clientSecret,
    publicUrl: textSetting(env, 'KELVA_PUBLIC_URL', `http://${host.includes(':') ? `[${host}]` : host}:${port}`).replace(/\/+$/, ''),
    demoUsername: textSetting(env, 'KELVA_DEMO_USERNAME', base.demoUsername),
    demoPassword: textSetting(env, 'KELVA_DEMO_PASSWORD', base.demoPassword),
    waistCutoffMen: numberSetting(env, 'KELVA_WAIST_CUTOFF_MEN', base.waistCutoffMen, 1),
    waistCutoffWomen: numberSetting(env, 'KELVA_WAIST_CUTOFF_WOMEN', base.waistCutoffWomen, 1),
    corsOrigins: textSetting(env, 'KELVA_CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    scryptCost,
    timeZone: textSetting(env, 'KELVA_TIME_ZONE', base.timeZone),
    intentsLimit: numberSetting(env, 'KELVA_INTENTS_LIMIT', base.intentsLimit, 0),
    accountRateLimit: numberSetting(env, 'KELVA_ACCOUNT_RATE_LIMIT', base.accountRateLimit, 1),
    logLevel: textSetting(env, 'KELVA_LOG_LEVEL', base.logLevel),
    seedDemo: flagSetting(env, 'KELVA_SEED_DEMO'),
    seedRecipes: numberSetting(env, 'KELVA_SEED_RECIPES', base.seedRecipes, 0),
    trustProxy: trustProxySetting(env),
    smtpUrl,
    mailFrom: textSetting(env, 'KELVA_MAIL_FROM', base.mailFrom),
    loginAccountFreeFailures: numberSetting(env, 'KELVA_LOGIN_ACCOUNT_FREE_FAILURES', base.loginAccountFreeFailures, 1),
    loginAccountMaxDelaySeconds: numberSetting(env, 'KELVA_LOGIN_ACCOUNT_MAX_DELAY', base.loginAccountMaxDelaySeconds, 1),
    forgotAccountLimit: numberSetting(env, 'KELVA_FORGOT_ACCOUNT_LIMIT', base.forgotAccountLimit, 1),
    forgotAddressLimit: numberSetting(env, 'KELVA_FORGOT_ADDRESS_LIMIT', base.forgotAddressLimit, 1),
    loginMaxFailures: numberSetting(env, 'KELVA_LOGIN_MAX_FAILURES', base.loginMaxFailures, 1),
    loginWindowSeconds: numberSetting(env, 'KELVA_LOGIN_WINDOW', base.loginWindowSeconds, 1),
    loginAddressMaxFailures: numberSetting(env, 'KELVA_LOGIN_ADDRESS_MAX_FAILURES', base.loginAddressMaxFailures, 1),
    hashConcurrency: numberSetting(env, 'KELVA_HASH_CONCURRENCY', base.hashConcurrency, 1),
    hashQueue: numberSetting(env, 'KELVA_HASH_QUEUE', base.hashQueue, 0),
    hashPerAddress: numberSetting(env, 'KELVA_HASH_PER_ADDRESS', base.hashPerAddress, 1),
    requestTimeoutSeconds: requestTimeout,
    headersTimeoutSeconds: headersTimeout,
    ...connectionSettings(env, base),
    profileEditLimit: numberSetting(env, 'KELVA_PROFILE_EDIT_LIMIT', base.profileEditLimit, 1),
    smtpTimeoutSeconds: numberSetting(env, 'KELVA_SMTP_TIMEOUT', base.smtpTimeoutSeconds, 1),
    shutdownMailWaitSeconds: numberSetting(env, 'KELVA_SHUTDOWN_MAIL_WAIT', base.shutdownMailWaitSeconds, 0),
    avatarMaxPixels: numberSetting(env, 'KELVA_AVATAR_MAX_PIXELS', base.avatarMaxPixels, 1),
    auditRetentionDays: numberSetting(env, 'KELVA_AUDIT_RETENTION_DAYS', base.auditRetentionDays, 1),
    claimMaxMisses: numberSetting(env, 'KELVA_CLAIM_MAX_MISSES', base.claimMaxMisses, 1),
    claimWindowSeconds: claimWindow,
    claimHoldSeconds: claimHold,
    ranges: {
      waist: rangeSetting(env, 'KELVA_RANGE_WAIST', base.ranges.waist),
      systolic: rangeSetting(env, 'KELVA_RANGE_SYSTOLIC', base.ranges.systolic),
      diastolic: rangeSetting(env, 'KELVA_RANGE_DIASTOLIC', base.ranges.diastolic),
      glucose: rangeSetting(env, 'KELVA_RANGE_GLUCOSE', base.ranges.glucose),
      triglycerides: rangeSetting(env, 'KELVA_RANGE_TRIGLYCERIDES', base.ranges.triglycerides),
      hdl: rangeSetting(env, 'KELVA_RANGE_HDL', base.ranges.hdl),
    },
  };
}
