/*
 * Exercises `Session` through the in-memory store its writes end up in: the cases write with one
 * method and then read either the raw text under "SESSION" or the decoded record. The store
 * outlives a single case, so it is emptied before each one and no case depends on another having
 * run.
 */
import { memoryStore } from '@/test/memory_secure_store';

import { Session } from './session';

const raw = () => memoryStore.get('SESSION');

describe('Session', () => {
  beforeEach(() => memoryStore.clear());

  it('yields nothing on a fresh install', async () => {
    await expect(new Session().get()).resolves.toBeUndefined();
  });

  it('stores the token as compact JSON, access_token first, expires_in a number', async () => {
    await new Session().set('abc', 3600);
    // Compares text, not objects, so swapping the two properties or turning 3600 into "3600" would
    // fail here.
    expect(raw()).toBe('{"access_token":"abc","expires_in":3600}');
  });

  it.each([
    ['setUserData', (s: Session) => s.setUserData({ id: 7, name: 'Ana' }), '{"userData":{"id":7,"name":"Ana"}}'],
    ['setDataContent', (s: Session) => s.setDataContent({ legal: [] }), '{"dataContent":{"legal":[]}}'],
    ['setKeyRecovery', (s: Session) => s.setKeyRecovery('k1'), '{"key":"k1"}'],
    ['set', (s: Session) => s.set('t', 10), '{"access_token":"t","expires_in":10}'],
  ])('%s replaces whatever shape was there', async (_name, write, expected) => {
    const session = new Session();
    await session.set('old-token', 99);
    // Two different shapes are written first, so a write that merged into the old record would
    // leave traces in the raw text.
    await session.setUserData({ id: 1 });
    await write(session);
    expect(raw()).toBe(expected);
  });

  it('is one entry shared by every instance', async () => {
    await new Session().setKeyRecovery('shared');
    await expect(new Session().get()).resolves.toEqual({ key: 'shared' });
  });

  it('clear() leaves nothing to read', async () => {
    const session = new Session();
    await session.set('t', 1);
    await session.clear();
    await expect(new Session().get()).resolves.toBeUndefined();
  });

  it('fails on a stored text that is not JSON', async () => {
    memoryStore.set('SESSION', '{not json');
    // `get()` wraps just the store read in `StoreReadError`; the parsing happens after that block,
    // so the parser's own error reaches the caller unchanged.
    await expect(new Session().get()).rejects.toThrow(SyntaxError);
  });
});
