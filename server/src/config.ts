import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  host: string;
  port: number;
  /** SQLite file path, or ":memory:". */
  db: string;
  clientSecret: string;
  /** Origin written into every absolute URL of the replies, without a trailing "/". */
  publicUrl: string;
  demoUsername: string;
  demoPassword: string;
  waistCutoffMen: number;
  waistCutoffWomen: number;
  /** Extra browser origins allowed besides loopback ones. */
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
  /** Fastify trustProxy: false, true, or the proxies' addresses/CIDRs (comma-separated). */
  trustProxy: boolean | string;
  /** SMTP URL for the outbox; null keeps messages in the outbox table only. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Free failed sign-ins per account (any address) before each further try must wait. */
  loginAccountFreeFailures: number;
  /** Longest wait the account counter imposes; doubles from 1 s up to this. */
  loginAccountMaxDelaySeconds: number;
  /** Most entries any in-memory throttle table keeps. */
  throttleMaxEntries: number;
  /** Recovery keys per account per hour, whatever the address. */
  forgotAccountLimit: number;
  /** Recovery requests per address per hour, whatever the account. */
  forgotAddressLimit: number;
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
    throttleMaxEntries: 50_000,
    forgotAccountLimit: 3,
    forgotAddressLimit: 20,
    ranges: DEFAULT_RANGES,
  };
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new Error(`${name} must be 1 or 0, got "${env[name]}"`);
}

function trustProxySetting(env: NodeJS.ProcessEnv): boolean | string {
  const raw = (env.KELVA_TRUST_PROXY ?? '').trim();
  if (['', '0', 'false'].includes(raw.toLowerCase())) return false;
  if (['1', 'true'].includes(raw.toLowerCase())) return true;
  return raw;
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

export function configFromEnv(env: NodeJS.ProcessEnv): Config {
  const base = defaultConfig();
  const host = textSetting(env, 'KELVA_HOST', base.host);
  const port = numberSetting(env, 'KELVA_PORT', base.port, 0);
  const clientSecret = textSetting(env, 'KELVA_CLIENT_SECRET', base.clientSecret);
  const scryptCost = numberSetting(env, 'KELVA_SCRYPT_COST', base.scryptCost, 2);
  if (!Number.isInteger(Math.log2(scryptCost))) {
    throw new Error('KELVA_SCRYPT_COST must be a power of two');
  }
  return {
    ...base,
    host,
    port,
    db: textSetting(env, 'KELVA_DB', base.db),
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
    smtpUrl: textSetting(env, 'KELVA_SMTP_URL', '') || null,
    mailFrom: textSetting(env, 'KELVA_MAIL_FROM', base.mailFrom),
    loginAccountFreeFailures: numberSetting(env, 'KELVA_LOGIN_ACCOUNT_FREE_FAILURES', base.loginAccountFreeFailures, 1),
    loginAccountMaxDelaySeconds: numberSetting(env, 'KELVA_LOGIN_ACCOUNT_MAX_DELAY', base.loginAccountMaxDelaySeconds, 1),
    forgotAccountLimit: numberSetting(env, 'KELVA_FORGOT_ACCOUNT_LIMIT', base.forgotAccountLimit, 1),
    forgotAddressLimit: numberSetting(env, 'KELVA_FORGOT_ADDRESS_LIMIT', base.forgotAddressLimit, 1),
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
