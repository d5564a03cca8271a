/*
 * Tests the forgot-password screen against a mock server with faked timers. The helpers choose a
 * document type, fill in valid data and press the main button; the tests then read the requests
 * sent, the messages shown and the route names on the stack. They cover the empty form, the
 * confirmed check with its 2 s wait, and the failures that must leave the user's entries in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE } from '@/models/failures';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';
import { expectAlertEntriesKept } from '@/test/screen_checks';
import { settle } from '@/test/settle';

setUpMswServer();

const URL = `${Env.apiUrl}/user/forgot_request`;
// Screens reached from here, kept as stand-ins so only this screen talks to the server.
const routes = { 'recovery-password': placeholderPage('recovery-password') };

async function chooseType(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Tipo de documento' }));
  await fireEvent.press(screen.getByText(label));
}

async function fillValid() {
  // Has to come first: the number field is not mounted until a type is chosen, and
  // `getByLabelText` would throw.
  await chooseType('Pasaporte');
  await fireEvent.changeText(screen.getByLabelText('Número de documento'), '12345678');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@kelva.pe');
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));

beforeEach(() => {
  memoryStore.clear();
  // The three left real keep promises and mocked requests moving while the timeouts wait for
  // `advanceTimersByTime`.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ForgotPasswordPage', () => {
  it('shows the number field only once a document type is chosen; an empty form sends nothing', async () => {
    const seen = answer('post', URL, () => HttpResponse.json({}));
    await renderApp('forgot-password', { routes });
    expect(screen.queryByLabelText('Número de documento')).toBeNull();

    await pressContinue();
    await settle();
    // Two messages, from the type chooser and the email. The number field is not mounted yet, so
    // it adds none.
    expect(screen.getAllByText('Es requerido')).toHaveLength(2);
    expect(seen).toHaveLength(0);

    await chooseType('DNI');
    expect(screen.getByLabelText('Número de documento')).toBeTruthy();
  });

  it('on a confirmed check sends one request, keeps the overlay and opens the recovery screen on top 2 s later', async () => {
    let release!: () => void;
    // Holds the server's answer until `release` is called, which keeps the first request open for
    // the second press.
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen = answer('post', URL, async () => {
      await held;
      return HttpResponse.json({ data: { passed: true, key: 'k-77' } });
    });
    await renderApp('forgot-password', { routes });
    await fillValid();

    // The second press lands while the first request is still out.
    await pressContinue();
    await pressContinue();
    release();
    await settle();

    // "3" is the code of "Pasaporte", the type `fillValid` picks. Comparing the whole list also
    // proves that just one request was sent.
    expect(seen.map((r) => JSON.parse(r.body))).toEqual([{ document_type: '3', username: '12345678', email: 'ana@kelva.pe' }]);
    expect(screen.getByText('Datos validados exitosamente')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // The wait is 2000 ms: at 1999 the stack is unchanged, and the next millisecond opens the
    // recovery screen.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(stackNames()).toEqual(['forgot-password']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['forgot-password', 'recovery-password']);

    // Back on the first screen: entries as they were, no overlay.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Datos validados exitosamente')).toBeNull();
    // This screen now lies under the recovery screen, and default queries skip hidden elements, so
    // they have to be included explicitly.
    expect(screen.getByLabelText('Email', { includeHiddenElements: true }).props.value).toBe('ana@kelva.pe');
    // Without the same option this would pass even if the overlay were still there, hidden with
    // its screen.
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
  });

  // One case is a refusal the server does send, with status 422; the other gets no answer at all
  // and must show the network message.
  it.each([
    ['data that do not match', () => HttpResponse.json({ data: { passed: false } }, { status: 422 }), 'Al parecer tus datos no son correctos.'],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('%s: alert, entries kept, overlay gone, no navigation', async (_, reply, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('post', URL, reply);
    await renderApp('forgot-password', { routes });
    await fillValid();

    await pressContinue();
    await settle();

    expectAlertEntriesKept(message, { 'Número de documento': '12345678', Email: 'ana@kelva.pe' });
    // More than twice the success delay, so a navigation started by mistake would show in the
    // stack.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stackNames()).toEqual(['forgot-password']);
  });
});
