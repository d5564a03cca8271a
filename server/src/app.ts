import path from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Config, defaultConfig, SERVER_ROOT } from './config.js';
import type { Context } from './context.js';
import { type DB, openDatabase } from './db.js';
import { handleError, loggedPath } from './http.js';
import { flushOutbox, type Mailer, smtpMailer } from './mail.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerContentRoutes } from './routes/content.js';
import { registerMediaRoutes } from './routes/media.js';
import { registerMeRoutes } from './routes/me.js';
import { registerOauthRoutes } from './routes/oauth.js';
import { registerRecipeRoutes } from './routes/recipes.js';
import { registerReportRoutes } from './routes/reports.js';
import { registerResultRoutes } from './routes/results.js';
import { hashPassword } from './security.js';
import { seedIfEmpty } from './seed/seed.js';
import { LoginThrottle, WindowCounter } from './throttle.js';

export interface BuildOptions extends Partial<Config> {
  /** Milliseconds since the epoch; tests move it to expire tokens and keys. */
  now?: () => number;
  /** Replaces the SMTP mailer (tests). */
  mailer?: Mailer;
  /** Where log lines go instead of standard output (tests). */
  logStream?: { write: (line: string) => void };
}

export interface KelvaServer extends FastifyInstance {
  kelva: {
    db: DB;
    config: Config;
    /** The demo data set was written at this start. */
    seeded: boolean;
    /** The database has no accounts (fresh, and demo seeding is off). */
    empty: boolean;
    /** Resolves once the outbox has been handed to the mail server. */
    flushOutbox: () => Promise<void>;
  };
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

export function originAllowed(origin: string, extra: readonly string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || extra.includes(origin);
}

export async function buildServer(options: BuildOptions = {}): Promise<KelvaServer> {
  const { now = Date.now, mailer: givenMailer, logStream, ...overrides } = options;
  const config: Config = { ...defaultConfig(), ...overrides };
  config.publicUrl = config.publicUrl.replace(/\/+$/, '');

  const db = openDatabase(config.db);
  const mailer = givenMailer ?? (config.smtpUrl === null ? null : smtpMailer(config.smtpUrl, config.mailFrom));
  let flushing: Promise<void> = Promise.resolve();
  const flush = (): Promise<void> => {
    if (mailer === null) return flushing;
    flushing = flushing
      .then(() => flushOutbox(db, mailer, () => new Date(now()).toISOString()))
      .then(() => undefined, () => undefined);
    return flushing;
  };
  const hour = 3600 * 1000;
  const ctx: Context = {
    db,
    config,
    now,
    throttle: new LoginThrottle(
      {
        maxFailures: config.loginMaxFailures,
        windowMs: config.loginWindowSeconds * 1000,
        accountFreeFailures: config.loginAccountFreeFailures,
        accountMaxDelayMs: config.loginAccountMaxDelaySeconds * 1000,
        maxEntries: config.throttleMaxEntries,
      },
      now,
    ),
    forgotPerAccount: new WindowCounter(config.forgotAccountLimit, hour, config.throttleMaxEntries, now),
    forgotPerAddress: new WindowCounter(config.forgotAddressLimit, hour, config.throttleMaxEntries, now),
    throttledEvents: new WindowCounter(1, 60_000, config.throttleMaxEntries, now),
    hashPassword: (password) => hashPassword(password, config.scryptCost),
    flushOutbox: flush,
  };
  const seedState = await seedIfEmpty(ctx);

  const app = Fastify({
    bodyLimit: 64 * 1024,
    // Behind a reverse proxy, the client's address comes from X-Forwarded-For.
    trustProxy: config.trustProxy,
    logger: {
      level: config.logLevel,
      ...(logStream === undefined ? {} : { stream: logStream }),
      serializers: {
        // Only method, route and address: no headers (tokens), no bodies (passwords), no secret path values.
        req: (req) => ({ method: req.method, url: loggedPath(req.routeOptions?.url, req.params, req.url), remoteAddress: req.ip }),
      },
    },
  }) as unknown as KelvaServer;
  app.decorate('kelva', { db, config, seeded: seedState === 'seeded', empty: seedState === 'empty', flushOutbox: flush });
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => {
    await flushing;
    db.close();
  });
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: 'No encontrado.' });
  });

  // A JSON content type with an empty body reads as {}, so validation answers instead of a parse error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parseJson(request, text, done);
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || originAllowed(origin, config.corsOrigins)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'public'),
    prefix: '/static/',
    maxAge: 86_400_000,
    index: false,
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.get('/health', async () => ({ status: 'ok' }));
  registerOauthRoutes(app, ctx);
  registerMeRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerResultRoutes(app, ctx);
  registerRecipeRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerReportRoutes(app, ctx);

  await app.ready();
  // Messages left unsent by an earlier run.
  void flush();
  return app;
}
