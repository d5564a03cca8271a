import path from 'node:path';

import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { ClaimGuard } from './claims.js';
import { checkSmtpUrl, type Config, defaultConfig, SERVER_ROOT } from './config.js';
import { type Context, isoNow } from './context.js';
import { openStore, type Store } from './db.js';
import { registerGuards } from './guards.js';
import { HashGate, type Hasher, scryptHasher } from './hashing.js';
import { handleError, loggedPath, unavailable } from './http.js';
import { flushOutbox, type Mailer, smtpMailer, unclaim } from './mail.js';
import * as auditRepo from './repos/audit.js';
import * as emailChanges from './repos/email_changes.js';
import * as throttles from './repos/throttles.js';
import * as tokens from './repos/tokens.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerContentRoutes } from './routes/content.js';
import { registerDeletionRoutes } from './routes/deletion.js';
import { registerMeRoutes } from './routes/me.js';
import { registerMediaRoutes } from './routes/media.js';
import { registerNotMeRoutes } from './routes/not_me.js';
import { registerOauthRoutes } from './routes/oauth.js';
import { registerRecipeRoutes } from './routes/recipes.js';
import { registerReportRoutes } from './routes/reports.js';
import { registerResultRoutes } from './routes/results.js';
import { seedIfEmpty } from './seed/seed.js';
import { boundedServer, proxyPeers } from './sockets.js';
import { migrate } from './store/migrations.js';
import { storeAnswers } from './store/readiness.js';
import { LoginThrottle, WindowCounter } from './throttle.js';
import { AccountTurns } from './turns.js';

export interface BuildOptions extends Partial<Config> {
  /** Milliseconds since the epoch; tests move it to expire tokens and keys. */
  now?: () => number;
  /** Replaces the SMTP mailer (tests). */
  mailer?: Mailer;
  /** Replaces scrypt (tests hold hashes open and count them). */
  hasher?: Hasher;
  /** Where log lines go instead of standard output (tests). */
  logStream?: { write: (line: string) => void };
}

export interface KelvaServer extends FastifyInstance {
  kelva: {
    db: Store;
    config: Config;
    /** The demo data set was written at this start. */
    seeded: boolean;
    /** The database has no accounts (fresh, and demo seeding is off). */
    empty: boolean;
    /** Resolves once the outbox has been handed to the mail server. */
    flushOutbox: () => Promise<void>;
    /** Deletes expired and revoked tokens, used or expired recovery keys and old audit rows (also run on a schedule). */
    prune: () => Promise<{ tokens: number; keys: number; audit: number }>;
    /** Hashes running and waiting. */
    hashLoad: () => { running: number; waiting: number };
  };
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;
/** The same origins as CSP sources (frame-ancestors). */
const LOOPBACK_SOURCES = ['localhost', '127.0.0.1', '[::1]'].flatMap((host) => [`http://${host}:*`, `https://${host}:*`]);

/** The configured origins; "loopback" stands for every loopback origin (development and tests). */
export function originAllowed(origin: string, allowed: readonly string[]): boolean {
  return allowed.includes(origin) || (allowed.includes('loopback') && LOOPBACK_ORIGIN.test(origin));
}

function originSources(allowed: readonly string[]): string[] {
  const sources = allowed.flatMap((origin) => (origin === 'loopback' ? LOOPBACK_SOURCES : [origin]));
  return sources.length === 0 ? ["'none'"] : sources;
}

/** What the routes and the domain share: the store, the settings, the clock, the counters and the hash queue. */
function contextFor(db: Store, config: Config, now: () => number, hasher: Hasher, flush: () => Promise<void>): Context {
  const hour = 3600 * 1000;
  const ctx: Context = {
    db,
    config,
    now,
    throttle: new LoginThrottle(
      db,
      {
        maxFailures: config.loginMaxFailures,
        windowMs: config.loginWindowSeconds * 1000,
        addressMaxFailures: config.loginAddressMaxFailures,
        accountFreeFailures: config.loginAccountFreeFailures,
        accountMaxDelayMs: config.loginAccountMaxDelaySeconds * 1000,
      },
      now,
    ),
    forgotPerAccount: new WindowCounter(db, 'forgot-account', config.forgotAccountLimit, hour, now, 'account'),
    forgotPerAddress: new WindowCounter(db, 'forgot-address', config.forgotAddressLimit, hour, now),
    throttledEvents: new WindowCounter(db, 'throttled-event', 1, 60_000, now),
    profileEdits: new WindowCounter(db, 'profile-edit', config.profileEditLimit, hour, now, 'account'),
    claims: new ClaimGuard(db, { maxMisses: config.claimMaxMisses, windowMs: config.claimWindowSeconds * 1000, holdMs: config.claimHoldSeconds * 1000 }, now),
    accountTurns: new AccountTurns({ concurrency: config.accountConcurrency, queue: config.accountQueue }),
    hashes: new HashGate(hasher, { concurrency: config.hashConcurrency, queue: config.hashQueue, perAddress: config.hashPerAddress }),
    hasher,
    flushOutbox: flush,
  };
  return ctx;
}

/** The Fastify instance, with its limits for slow clients and its redacted request log. */
function createApp(config: Config, logStream: BuildOptions['logStream']): KelvaServer {
  const headersTimeoutMs = config.headersTimeoutSeconds * 1000;
  const { trustProxy } = config;
  const app = Fastify({
    bodyLimit: 64 * 1024,
    // Behind reverse proxies the client's address comes from X-Forwarded-For, counted from the right:
    // so many hops (socket first), or only hops from the listed proxies. The left-most entry is the client's own.
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    // Slow clients: a request must arrive whole in time, idle keep-alive sockets close, and sockets are
    // bounded in time, in requests and in output even while a response is in progress.
    serverFactory: (handler) =>
      boundedServer(
        handler,
        {
          http: { headersTimeout: headersTimeoutMs, connectionsCheckingInterval: Math.min(5000, headersTimeoutMs) },
          requestTimeoutMs: config.requestTimeoutSeconds * 1000,
          keepAliveTimeoutMs: config.keepAliveTimeoutSeconds * 1000,
        },
        {
          idleTimeoutMs: config.socketIdleTimeoutSeconds * 1000,
          maxInFlight: config.socketMaxInFlight,
          maxPipelined: config.socketMaxPipelined,
          maxPerAddress: config.maxConnectionsPerAddress,
          maxUnsentBytes: config.socketMaxUnsentBytes,
          unsentTimeoutMs: config.socketUnsentTimeoutSeconds * 1000,
          exempt: proxyPeers(trustProxy),
        },
      ),
    // A path that cannot be decoded answers like any other bad request, without echoing it.
    frameworkErrors: (error, request, reply) => handleError(error, request, reply),
    logger: {
      level: config.logLevel,
      ...(logStream === undefined ? {} : { stream: logStream }),
      serializers: {
        // Only method, route and address: no headers (tokens), no bodies (passwords), no secret path values.
        req: (req) => ({ method: req.method, url: loggedPath(req.routeOptions?.url, req.params, req.url), remoteAddress: req.ip }),
      },
    },
  }) as unknown as KelvaServer;
  app.server.maxConnections = config.maxConnections;
  return app;
}

/** Body parsing, the guards every route shares, CORS, the security headers, rate limits and the static files. */
async function registerPlugins(app: KelvaServer, config: Config): Promise<void> {
  // A JSON content type with an empty body reads as {}, so validation answers instead of a parse error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parseJson(request, text, done);
  });
  registerGuards(app);

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || originAllowed(origin, config.corsOrigins)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(helmet, {
    // The web build runs on another origin and shows the photos, recipe pictures and icons served here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Replies are JSON, pictures and a PDF: nothing here may run scripts or be framed, the report excepted.
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
  });
  await app.register(rateLimit, { global: false });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'public'),
    prefix: '/static/',
    maxAge: 86_400_000,
    index: false,
  });
}

function registerRoutes(app: KelvaServer, ctx: Context, config: Config): void {
  // Liveness: the process answers. Readiness: the store answers too, in bounded time (a balancer takes the instance out).
  app.get('/live', async () => ({ status: 'ok' }));
  app.get('/health', async () => {
    if (!(await storeAnswers(ctx.db, config.healthTimeoutSeconds * 1000))) throw unavailable();
    return { status: 'ok' };
  });
  registerOauthRoutes(app, ctx);
  registerMeRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerDeletionRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerResultRoutes(app, ctx);
  registerRecipeRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerNotMeRoutes(app, ctx);
  // The web build frames the report: only the allowed origins may, and the browser's PDF viewer needs no other limit.
  registerReportRoutes(app, ctx, `frame-ancestors ${originSources(config.corsOrigins).join(' ')}`);
}

export async function buildServer(options: BuildOptions = {}): Promise<KelvaServer> {
  const { now = Date.now, mailer: givenMailer, hasher: givenHasher, logStream, ...overrides } = options;
  const config: Config = { ...defaultConfig(), ...overrides };
  config.publicUrl = config.publicUrl.replace(/\/+$/, '');

  const db = openStore(config);
  if (givenMailer === undefined && config.smtpUrl !== null) checkSmtpUrl(config.smtpUrl);
  const mailer = givenMailer ?? (config.smtpUrl === null ? null : smtpMailer(config.smtpUrl, config.mailFrom, config.smtpTimeoutSeconds * 1000));
  let flushing: Promise<void> = Promise.resolve();
  let closing = false;
  const claimed = new Set<number>();
  const flush = (): Promise<void> => {
    if (mailer === null || closing) return flushing;
    flushing = flushing
      .then(() => flushOutbox(db, mailer, now, () => closing, claimed))
      .then(
        () => undefined,
        () => undefined,
      );
    return flushing;
  };
  const hasher = givenHasher ?? scryptHasher(config.scryptCost);
  const ctx = contextFor(db, config, now, hasher, flush);
  const prune = async () => {
    const dead = await tokens.prune(db, isoNow(ctx));
    const audit = await auditRepo.prune(db, isoNow(ctx, -config.auditRetentionDays * 86_400));
    await throttles.prune(db, now());
    await emailChanges.prune(db, isoNow(ctx, -config.emailUndoSeconds));
    return { ...dead, audit };
  };
  let seedState: Awaited<ReturnType<typeof seedIfEmpty>>;
  try {
    // Instances starting together take turns: the first migrates (and seeds), the others find it done.
    seedState = await db.exclusive(async () => {
      await migrate(db);
      return seedIfEmpty(ctx);
    });
  } catch (error) {
    await db.close();
    throw error;
  }

  const app = createApp(config, logStream);
  app.decorate('kelva', {
    db,
    config,
    seeded: seedState === 'seeded',
    empty: seedState === 'empty',
    flushOutbox: flush,
    prune,
    hashLoad: () => ctx.hashes.load,
  });
  app.decorateRequest('user', null);
  await prune();
  const pruning = setInterval(() => {
    prune().catch((error: unknown) => app.log.error({ err: error }, 'pruning failed'));
  }, config.pruneIntervalSeconds * 1000);
  pruning.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    // A mail server that stops answering must not hold the shutdown: what is unsent stays queued.
    closing = true;
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([flushing, new Promise<void>((resolve) => (timer = setTimeout(resolve, config.shutdownMailWaitSeconds * 1000)))]);
    clearTimeout(timer);
    mailer?.close?.();
    await unclaim(db, claimed).catch(() => undefined);
    await db.close();
  });
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: 'No encontrado.' });
  });

  await registerPlugins(app, config);

  registerRoutes(app, ctx, config);

  await app.ready();
  // Messages left unsent by an earlier run.
  void flush();
  return app;
}
