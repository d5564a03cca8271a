import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, type Context, currentUser, isoNow } from '../context.js';
import { bodyOf, validationError } from '../http.js';
import { latestMedic, medicJson } from '../medic.js';
import { historyRows, insertResult, parseEvaluation, type ResultRow, resultJson } from '../results.js';

export function registerResultRoutes(app: FastifyInstance, ctx: Context): void {
  // Health data: no cache keeps a copy.
  const auth = {
    preHandler: authenticate(ctx),
    onSend: async (_request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store');
    },
  };
  const waist = () => ({ men: ctx.config.waistCutoffMen, women: ctx.config.waistCutoffWomen });

  app.post('/user/results', auth, async (request, reply) => {
    const user = currentUser(request);
    const { input, errors, message } = parseEvaluation(bodyOf(request), ctx.config.ranges);
    if (!errors.empty) throw message === undefined ? validationError(errors.fields) : validationError(errors.fields, message);
    const row = ctx.db.transaction(() => {
      // The decrement is the guard: it fails when nothing is left, even under concurrent posts.
      const spent = ctx.db
        .prepare('UPDATE users SET intents_available = intents_available - 1, updated_at = ? WHERE id = ? AND intents_available > 0')
        .run(isoNow(ctx), user.id);
      if (spent.changes !== 1) return undefined;
      const id = insertResult(ctx.db, user.id, input!, user.gender, waist(), isoNow(ctx));
      return ctx.db.prepare('SELECT * FROM results WHERE id = ?').get(id) as ResultRow;
    })();
    if (row === undefined) {
      throw validationError({ intents_available: ['No te quedan evaluaciones disponibles.'] });
    }
    reply.code(201);
    return { data: { results: resultJson(row, ctx.config.timeZone) } };
  });

  // The history lives at the path with the trailing "/", apart from the POST above.
  app.get('/user/results/', auth, async (request) => {
    const user = currentUser(request);
    return { data: historyRows(ctx.db, user.id).map((row) => resultJson(row, ctx.config.timeZone)) };
  });

  app.get('/user/medic_result', auth, async (request) => {
    const user = currentUser(request);
    return { data: medicJson(latestMedic(ctx.db, user.id), ctx.config.timeZone) };
  });
}
