/* Shared pieces of the health screen tests: replies, holders, and a way to let requests finish. */
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { Settings } from '@/models/settings';
import { User } from '@/models/user';
import { navigationRef } from '@/navigation/navigation';
import { Me, MeSettings } from '@/providers/holders';

import { memoryStore } from './memory_secure_store';
import { answer } from './msw';

export { settle } from './settle';

export const API = Env.apiUrl;
export const USER_ME = `${API}/user/me`;
export const HISTORY = `${API}/user/results/`;
export const EVALUATE = `${API}/user/results`;
export const CONTENTS = `${API}/public_contents`;
export const TIPS = `${API}/tips`;

export const HEADERS = {
  evaluacion: { title: 'Evaluación', subtitle: 'Simula', sumary: 'Ingresa tus valores.' },
  'resultado-nutricional': { title: 'Resultado', subtitle: 'Actual', sumary: 'Tu riesgo actual.' },
  historial: { title: 'Historial', subtitle: 'Pasadas', sumary: 'Tus evaluaciones pasadas.' },
  resultado: { title: 'Resultado', subtitle: 'Detalle del', sumary: 'Así salió.' },
  tip: { title: 'Consejos', subtitle: 'Hábitos', sumary: 'Pequeños cambios.' },
};

const STAMPS = { created_at: '2024-01-02 10:00:00', updated_at: '2024-01-02 10:00:00' };

/** A user-information reply; `data` members replace the defaults. */
export function userInfoReply(data: Record<string, unknown> = {}) {
  return {
    data: {
      user: { id: 7, username: '12345678', name: 'Ana', birthdate: '1990-03-05', ...STAMPS },
      settings: {},
      section_headers: HEADERS,
      sm_result: { indicator_risk_show: true, percent: 40, color: 'FB8C00', title: 'Riesgo Moderado', legend: [] },
      ...data,
    },
  };
}

/** A signed-in session and the holders as the splash screen leaves them. */
export function signedIn(settings: Record<string, unknown> = {}, user: Record<string, unknown> = {}): void {
  memoryStore.clear();
  memoryStore.set('SESSION', JSON.stringify({ access_token: 'tok-1', expires_in: 3600 }));
  Me.data = User.fromJson({ id: 7, username: '12345678', name: 'Ana', birthdate: '1990-03-05', ...STAMPS, ...user });
  MeSettings.data = Settings.fromJson(settings);
}

/** Answers the user information with `reply` (default: the standard one). */
export function answerUserInfo(reply: Record<string, unknown> = userInfoReply()) {
  return answer('get', USER_ME, () => HttpResponse.json(reply));
}

/** A reply that never comes until `release()`; then it answers with `respond()`. */
export function heldReply(respond: () => Response) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    resolver: async () => {
      await gate;
      return respond();
    },
    release: () => release(),
  };
}

/** The argument the current screen was opened with. */
export function currentArg(): unknown {
  return (navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg;
}

/** Failures of a load that leave nothing to show, as answered by the server. */
export const FAILED_LOADS: readonly [string, () => Response][] = [
  ['no connection', () => HttpResponse.error()],
  ['an unreadable reply', () => new HttpResponse('<html>proxy</html>', { status: 200, headers: { 'content-type': 'text/html' } })],
];
