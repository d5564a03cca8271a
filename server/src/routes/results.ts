import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authenticate, type Context, currentUser, isoNow } from '../context.js';
import { bodyOf, validationError } from '../http.js';
import { medicJson } from '../medic.js';
import * as results from '../repos/results.js';
import * as users from '../repos/users.js';
import { assessedRow, parseEvaluation, resultJson } from '../results.js';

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
    const row = await ctx.db.transaction(async (tx) => {
      // The decrement is the guard: it fails when nothing is left, even under concurrent posts.
      if (!(await users.spendIntent(tx, user.id, isoNow(ctx)))) return undefined;
      const { criteria, met } = assessedRow(input!, user.gender, waist());
      return results.insert(tx, user.id, input!, criteria, met, isoNow(ctx));
    });
    if (row === undefined) {
      throw validationError({ intents_available: ['No te quedan evaluaciones disponibles.'] });
    }
    reply.code(201);
    return { data: { results: resultJson(row, ctx.config.timeZone) } };
  });

  // The history lives at the path with the trailing "/", apart from the POST above.
  app.get('/user/results/', auth, async (request) => {
    const user = currentUser(request);
    return { data: (await results.history(ctx.db, user.id)).map((row) => resultJson(row, ctx.config.timeZone)) };
  });

  app.get('/user/medic_result', auth, async (request) => {
    const user = currentUser(request);
    return { data: medicJson(await results.latestMedic(ctx.db, user.id), ctx.config.timeZone) };
  });
}
