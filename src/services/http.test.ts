/*
 * Checks `send` at its border with fetch: which headers it passes on, and when it stops waiting.
 * The header cases spy on the global fetch while the mock server still answers; the timeout case
 * replaces the clock and steps it up to the limit.
 */
import { HttpResponse, delay } from 'msw';

import { Env } from '@/env/env';
import { NetworkError } from '@/models/failures';
import { answer, setUpMswServer } from '@/test/msw';

import { type ApiRequest, send } from './http';

setUpMswServer();

// Header names reach the server lower-cased; the names as written are only visible at fetch.
describe('headers handed to fetch', () => {
  it.each<[string, ApiRequest, Record<string, string> | undefined]>([
    ['a body', { method: 'POST', path: '/x', body: { a: 1 } }, { 'content-Type': 'application/json' }],
    ['a body and a token', { method: 'PUT', path: '/x', body: {}, token: 't' }, { 'content-Type': 'application/json', Authorization: 'Bearer t' }],
    ['a token only', { method: 'GET', path: '/x', token: 't' }, { Authorization: 'Bearer t' }],
    ['neither', { method: 'GET', path: '/x' }, undefined],
  ])('%s', async (_label, request, headers) => {
    answer(request.method.toLowerCase() as 'get', `${Env.apiUrl}/x`, () => HttpResponse.json({}));
    // No mock implementation, so the call still goes through to the mock server.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await send(request);
      expect(spy.mock.calls[0][1]?.headers).toEqual(headers);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('timeout', () => {
  afterEach(() => jest.useRealTimers());

  it('a request with no answer ends as no connection once the time is up, not before', async () => {
    const resolver = async () => {
      await delay('infinite');
      return HttpResponse.json({});
    };
    // These three stay real so that pending promise and stream work can still proceed while
    // `setTimeout` is frozen.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    answer('get', `${Env.apiUrl}/slow`, resolver);
    let outcome: unknown = 'pending';
    // Both handlers are attached before the clock moves, so the rejection is never unhandled.
    const sent = send({ method: 'GET', path: '/slow' }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // One millisecond short of the limit: the abort timer must not have fired yet.
    await jest.advanceTimersByTimeAsync(Env.requestTimeoutMs - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await sent;
    expect(outcome).toBeInstanceOf(NetworkError);
  });
});
