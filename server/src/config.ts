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
}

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
  };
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
  };
}
