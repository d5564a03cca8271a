/*
 * Drives the access request screen from outside, through labels, roles and texts, and checks what
 * reaches the API, what the user sees and which screens end up on the stack. A test first
 * registers a reply with answer(), whose returned list collects the requests, then renders the
 * screen, fills it and presses "Solicitar". The clock is fake, so the message and the later
 * navigation move only when a test advances it, while settle() lets pending asynchronous work
 * finish. Stored records, pushed routes, timers and mocks are shared by the tests and are reset
 * around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { PageRoutes } from '@/navigation/page_route';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';
import { expectAlertEntriesKept, switchIsOn } from '@/test/screen_checks';
import { settle } from '@/test/settle';

setUpMswServer();

const URL = `${Env.apiUrl}/access_request`;
const TERMS = 'Aceptar Términos y Condiciones';
/**
 * Targets for navigation: the tests compare stack names, so the real pages need not be rendered.
 */
const routes = {
  welcome: placeholderPage('welcome'),
  login: placeholderPage('login'),
  register: placeholderPage('register'),
};

async function chooseType(label: string) {
  // Named "Tipo de documento: DNI" once a type is chosen.
  await fireEvent.press(screen.getByRole('button', { name: /^Tipo de documento/ }));
  // The option is found by its visible text, so the chooser has to be open by now.
  await fireEvent.press(screen.getByText(label));
}

async function fillValid() {
  // The type goes first, because the number field is not on the screen until one is chosen.
  await chooseType('DNI');
  await fireEvent.changeText(screen.getByLabelText('Número de documento'), '44556677');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@kelva.pe');
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave-123');
  // Not compared on the device.
  await fireEvent.changeText(screen.getByLabelText('Repetir contraseña'), 'clave-456');
}

const pressRequest = () => fireEvent.press(screen.getByRole('button', { name: 'Solicitar' }));
/**
 * The switch and the terms link carry the same text: the switch is looked up by label, the link by
 * its button role.
 */
const termsSwitch = () => screen.getByLabelText(TERMS);

beforeEach(() => {
  memoryStore.clear();
  // The three queues stay real so that promises and the HTTP double can progress while timeouts
  // wait for advanceTimersByTime.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  // Pops until nothing is left. A route left open by one test would otherwise count in the next
  // test's PageRoutes.current().
  while (PageRoutes.pop());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RequestAccessPage', () => {
  it('asks for a document type before showing the number field, and sends nothing while invalid', async () => {
    const seen = answer('post', URL, () => HttpResponse.json({}, { status: 201 }));
    await renderApp('request-access', { routes });
    expect(screen.queryByLabelText('Número de documento')).toBeNull();

    await pressRequest();
    // Validation is asynchronous, so its messages are looked for after settling.
    await settle();
    // Chooser, e-mail and both passwords.
    expect(screen.getAllByText('Es requerido')).toHaveLength(4);
    expect(seen).toHaveLength(0);

    await chooseType('Carnet de Extranjería');
    // Seven characters, one short of the minimum of eight for this type.
    await fireEvent.changeText(screen.getByLabelText('Número de documento'), '1234567');
    await pressRequest();
    await settle();
    expect(screen.getByText('Mínimo 8 caracteres.')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('keeps the number field and its text when the type changes; the last type is sent', async () => {
    const seen = answer('post', URL, () => HttpResponse.json({}, { status: 201 }));
    await renderApp('request-access', { routes });
    await fillValid();
    await chooseType('Pasaporte');
    // A field remounted on the type change would come back empty here.
    expect(screen.getByLabelText('Número de documento').props.value).toBe('44556677');

    await pressRequest();
    await settle();

    // toEqual on the whole body also pins the key spellings and the untouched switch, sent as
    // false. The two passwords differ on purpose, so swapping them or sending one twice would
    // show.
    expect(JSON.parse(seen[0].body)).toEqual({
      document_type: '3',
      username: '44556677',
      email: 'ana@kelva.pe',
      password: 'clave-123',
      password_confirmation: 'clave-456',
      terms_acepted: false,
    });
  });

  it('sends the terms switch as it stands', async () => {
    const seen = answer('post', URL, () => HttpResponse.json({}, { status: 201 }));
    await renderApp('request-access', { routes });
    await fillValid();
    // Fires the event directly on the switch, because a press on its label opens the terms
    // instead.
    await fireEvent(termsSwitch(), 'valueChange', true);

    await pressRequest();
    await settle();

    expect(JSON.parse(seen[0].body).terms_acepted).toBe(true);
  });

  it('on success sends once, shows the message 1.5 s without overlay, and opens "login" on top 2 s later', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything calls it. Until
    // then the reply is held back, which leaves time to observe the overlay and the second press.
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen = answer('post', URL, async () => {
      await held;
      return HttpResponse.json({ data: {} }, { status: 201 });
    });
    await renderApp('request-access', { routes });
    await fillValid();

    // The second press lands while the first request is still out.
    await pressRequest();
    await pressRequest();
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    release();
    await settle();

    // Two presses, one request: the second was dropped while the first was running.
    expect(seen).toHaveLength(1);
    expect(screen.getByText('Datos validados, ahora Inicie sesión')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // One millisecond before the 1500 ms limit the message is still up; the next step reaches 1500
    // and it is gone.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.getByText('Datos validados, ahora Inicie sesión')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Datos validados, ahora Inicie sesión')).toBeNull();

    // 1500 + 499 = 1999 ms, so the sign-in screen is not open yet; the last millisecond completes
    // the 2000.
    await act(async () => jest.advanceTimersByTime(499));
    expect(stackNames()).toEqual(['request-access']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['request-access', 'login']);
    // The form now lies beneath "login", where queries skip it unless hidden elements are
    // included. Its text survives because the screen stays mounted.
    expect(screen.getByLabelText('Email', { includeHiddenElements: true }).props.value).toBe('ana@kelva.pe');
  });

  // Each row holds a title, the reply and the expected alert. A 424 and a 422 about the terms have
  // texts of their own, another 422 falls back to the message in the body, and a failed connection
  // gives the network message.
  it.each([
    [
      'a person not on the list',
      () => HttpResponse.json({ error: {} }, { status: 424 }),
      'Lo sentimos, aún no está en nuestra lista de personas autorizadas para registrarse.',
    ],
    ['terms not accepted', () => HttpResponse.json({ error: { terms_acepted: ['required'] } }, { status: 422 }), 'Debe aceptar los Términos y Condiciones.'],
    [
      "a refusal no row matches, with the API's message",
      () => HttpResponse.json({ error: { document_type: ['x'] }, message: 'Los datos enviados no son válidos.' }, { status: 422 }),
      'Los datos enviados no son válidos.',
    ],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('%s: alert, entries kept, overlay gone, no navigation', async (_, reply, message) => {
    // Keeps warnings logged on the failure paths out of the test output; restoreAllMocks puts the
    // real function back.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('post', URL, reply);
    await renderApp('request-access', { routes });
    await fillValid();

    await pressRequest();
    await settle();

    expectAlertEntriesKept(message, { 'Número de documento': '44556677', 'Repetir contraseña': 'clave-456' });
    // Well past the 2000 ms after which a success would navigate, so a wrongly scheduled move
    // would show up in the stack.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stackNames()).toEqual(['request-access']);
  });

  it('the terms link opens the slide-up terms view without touching the switch; its cross returns to the form', async () => {
    // None stored yet: the view asks for the public contents.
    answer('get', `${Env.apiUrl}/public_contents`, () => HttpResponse.json({ data: { legal: [{ content: 'Las condiciones.' }] } }));
    await renderApp('request-access', { routes });
    await fillValid();

    await fireEvent.press(screen.getByRole('button', { name: TERMS }));
    await settle();
    // The terms view is a pushed route, counted apart from the named screens, so the stack below
    // keeps its single entry.
    expect(PageRoutes.current()).toHaveLength(1);
    expect(screen.getByText('Términos y Condiciones')).toBeTruthy();
    expect(stackNames()).toEqual(['request-access']);

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(PageRoutes.current()).toHaveLength(0);
    // Opening and closing the terms must not count as accepting them.
    expect(switchIsOn(termsSwitch())).toBe(false);
    expect(screen.getByLabelText('Email').props.value).toBe('ana@kelva.pe');

    // The reverse check: moving the switch opens no terms view.
    await fireEvent(termsSwitch(), 'valueChange', true);
    expect(PageRoutes.current()).toHaveLength(0);
  });

  it('"Regístrate" opens registration on top; the back arrow closes the screen', async () => {
    await renderApp('welcome', { routes });
    // void drops the return value, so the callback given to act resolves to nothing.
    await act(async () => void Nav.openOnTop('request-access'));

    await fireEvent.press(screen.getByText('Regístrate'));
    expect(stackNames()).toEqual(['welcome', 'request-access', 'register']);
    // Takes "register" off the top, which uncovers the arrow of the access request for the next
    // press.
    await act(async () => Nav.close());

    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(stackNames()).toEqual(['welcome']);
  });
});
