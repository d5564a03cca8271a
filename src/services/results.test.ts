/*
 * Runs ResultsService against mocked HTTP replies and compares the request sent, the value yielded
 * or error raised, and the alerts collected by a fake screen context. Each test starts from reset
 * stores holding a token record, which the service reads before it sends anything. The evaluation
 * is tested on its own; the two plain reads share one suite, since they treat replies alike.
 */
import { HttpResponse, type JsonBodyType } from 'msw';

import { Env } from '@/env/env';
import { MissingSessionError, UnexpectedReplyError } from '@/models/failures';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { alertsOf, fakeContext, putSession, resetStores, sessionText, TOKEN_RECORD } from '@/test/service_fixtures';

import { NOT_ACCEPTED_MESSAGE } from './guard';
import { DIASTOLIC_NOT_WHOLE as DIASTOLIC, ResultsService, SYSTOLIC_NOT_WHOLE as SYSTOLIC } from './results';

const API = Env.apiUrl;

setUpMswServer();
// The record goes in after the reset: without it every operation would stop with
// MissingSessionError before sending.
beforeEach(async () => {
  await resetStores();
  putSession(TOKEN_RECORD);
});

describe('postEvaluation', () => {
  const evaluate = (context = fakeContext()) => new ResultsService().postEvaluation(context, '92.5', '120', '80', '99', '150', '45');
  const replyWith = (status: number, body: JsonBodyType) => answer('post', `${API}/user/results`, () => HttpResponse.json(body, { status }));

  it('posts the six values as typed, as JSON texts, keys in order', async () => {
    const seen = replyWith(201, { data: {} });
    await evaluate();
    // The body is compared as text, so a changed key order or a number in place of a string (92.5
    // for "92.5") fails here.
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/user/results`,
        headers: { 'content-type': 'application/json', authorization: 'Bearer tok-1' },
        body:
          '{"perimetro_abdominal":"92.5","presion_sistolica":"120","presion_diastolica":"80",' + '"glucosa":"99","trigliceridos":"150","colesterolhdl":"45"}',
      },
    ]);
  });

  const result = { risk: 'Alto', color: 'ff0000' };

  // Only 201 counts as success, so a 200 goes down the refusal path even when it carries "data".
  // With both pressures refused, the body names the diastolic first, yet the systolic text is the
  // one shown: the order of the reply does not decide.
  it.each([
    ['201 yields the new result', 201, { data: result }, result, []],
    ['200 is not a success', 200, { data: result, error: {} }, undefined, [NOT_ACCEPTED_MESSAGE]],
    ['200 with a pressure error alerts it', 200, { data: result, error: { presion_diastolica: ['x'] } }, undefined, [DIASTOLIC]],
    ['both pressures refused: systolic only', 422, { error: { presion_diastolica: ['x'], presion_sistolica: ['x'] } }, undefined, [SYSTOLIC]],
    ['diastolic refused', 422, { error: { presion_diastolica: ['x'] } }, undefined, [DIASTOLIC]],
    [
      "another field refused: the API's message",
      422,
      { error: { glucosa: ['x'] }, message: 'La glucosa no es válida.' },
      undefined,
      ['La glucosa no es válida.'],
    ],
    ['another field refused without a message', 422, { error: { perimetro_abdominal: ['x'] } }, undefined, [NOT_ACCEPTED_MESSAGE]],
  ])('%s', async (_label, status, body, yields, alerts) => {
    replyWith(status, body);
    const context = fakeContext();
    await expect(evaluate(context)).resolves.toEqual(yields);
    expect(alertsOf(context)).toEqual(alerts);
    // A refusal must leave the stored session exactly as it was, down to its text.
    expect(sessionText()).toBe(JSON.stringify(TOKEN_RECORD));
  });

  // Each status needs its own member: "data" for 201, "error" for anything else that reaches that
  // check. Without it the failure goes to the caller instead of becoming an alert.
  it.each([
    ['200 without "error"', 200, { data: result }],
    ['201 without "data"', 201, { message: 'ok' }],
  ])('%s is unexpected, with no alert', async (_label, status, body) => {
    replyWith(status, body);
    const context = fakeContext();
    await expect(evaluate(context)).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(alertsOf(context)).toEqual([]);
  });

  // The token is read before the request is built, so a missing record ends the operation with an
  // empty request log.
  it('without a session record sends nothing', async () => {
    await resetStores();
    await expect(evaluate()).rejects.toBeInstanceOf(MissingSessionError);
    expect(requestLog).toEqual([]);
  });
});

// The trailing "/" of the history path matters: without it the path is the one evaluations are
// posted to.
describe.each([
  ['getResultNutriotional', '/user/results/', (s: ResultsService) => s.getResultNutriotional()],
  ['getResultMedic', '/user/medic_result', (s: ResultsService) => s.getResultMedic()],
])('%s', (_name, path, read) => {
  const replyWith = (status: number, body: JsonBodyType) => answer('get', `${API}${path}`, () => HttpResponse.json(body, { status }));

  it(`asks ${path} with the bearer token only`, async () => {
    const seen = replyWith(200, { data: [] });
    await read(new ResultsService());
    expect(seen).toEqual([{ method: 'GET', url: `${API}${path}`, headers: { authorization: 'Bearer tok-1' }, body: '' }]);
  });

  // The status is ignored here, so a 403 with "data" yields that data and a 404 without it yields
  // undefined. A 401 or 5xx never gets this far, as fetchSignedIn throws first.
  it.each([
    ['200 with an empty history', 200, { data: [] }, []],
    ['200 with an object', 200, { data: { pdf: 'x' } }, { pdf: 'x' }],
    ['a refusal with "data"', 403, { data: { message: 'no' } }, { message: 'no' }],
    ['a refusal without "data"', 404, { message: 'Not Found.' }, undefined],
  ])('%s yields it', async (_label, status, body, yields) => {
    replyWith(status, body);
    await expect(read(new ResultsService())).resolves.toEqual(yields);
  });
});
