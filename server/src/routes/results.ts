/*
 * Takes a new evaluation from the signed-in user and gives back the history and the medical
 * result. The POST goes from parsing to recording to JSON and stops at the first refusal; the two
 * GETs pass the user's id on and wrap the answer in data.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authenticate, type Context, currentUser } from '../context.js';
import { historyJson, medicResultJson, recordEvaluation } from '../evaluations.js';
import { bodyOf, validationError } from '../http.js';
import { parseEvaluation, resultJson } from '../results.js';

export function registerResultRoutes(app: FastifyInstance, ctx: Context): void {
  // Health data: no cache keeps a copy.
  const auth = {
    preHandler: authenticate(ctx),
    // onSend also runs for error replies, so a refused request carries the header too.
    onSend: async (_request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store');
    },
  };

  app.post('/user/results', auth, async (request, reply) => {
    const user = currentUser(request);
    const { input, errors, message } = parseEvaluation(bodyOf(request), ctx.config.ranges);
    if (!errors.empty) throw message === undefined ? validationError(errors.fields) : validationError(errors.fields, message);
    // input! relies on the error check above having thrown first. An undefined row is reported as
    // having no attempts left.
    const row = await recordEvaluation(ctx, user, input!);
    if (row === undefined) {
      throw validationError({ intents_available: ['No te quedan evaluaciones disponibles.'] });
    }
    // Set once the row exists; a refusal keeps the status of its own error.
    reply.code(201);
    return { data: { results: resultJson(row, ctx.config.timeZone) } };
  });

  // The history lives at the path with the trailing "/", apart from the POST above.
  app.get('/user/results/', auth, async (request) => {
    const user = currentUser(request);
    return { data: await historyJson(ctx, user.id) };
  });

  app.get('/user/medic_result', auth, async (request) => {
    const user = currentUser(request);
    return { data: await medicResultJson(ctx, user.id) };
  });
}
