// Account journeys on the web build against a fresh reference back end.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { APP_URL, DEMO, choose as chooseOn, claim, launchBrowser, newPhone, openRoute, shot, toLogin as toLoginOn } from '../harness.mjs';

/**
 * `browser` lasts for the whole file, while `page` and `context` are replaced before each test.
 * The helpers below read `page` when called, so two tests of this file must not run at once.
 */
let browser;
let page;
let context;

before(async () => (browser = await launchBrowser()));
// `?.` covers a failed launch: `browser` is then undefined, and the launch error stays the one
// reported.
after(async () => browser?.close());
// Each journey starts like a fresh install: its own storage.
beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ context, page } = await newPhone(browser));
});
// Routes set with `page.route` go away with the page, so a journey may leave its faked replies in
// place.
afterEach(async () => context?.close());

// Screens beneath the top one stay in the page (hidden): only look at what the user sees.
const visible = (locator) => locator.filter({ visible: true });
/**
 * Built anew at each call, so the locator belongs to the current test's page and looks at the
 * screen as it is then.
 */
const button = (name) => visible(page.getByRole('button', { name, exact: true }));
/**
 * Exact matching matters for labels that contain one another: a loose 'Contraseña' would also find
 * 'Repetir contraseña', and Playwright refuses to fill when two elements match.
 */
const field = (label) => visible(page.getByLabel(label, { exact: true }));
const text = (value, exact = true) => visible(page.getByText(value, { exact }));

/**
 * Needs the sign-in screen in view. It returns once "Entrar" is pressed, without waiting for the
 * answer, so the caller states the outcome with `expectHome` or `dialogSays`.
 */
async function signIn(username, password) {
  // Other journey files use these people too, at the same time: one tab at a time each.
  await claim(page, username);
  await field('Número de documento').fill(username);
  await field('Contraseña').fill(password);
  await button('Entrar').click();
}

const toLogin = () => toLoginOn(page);

/**
 * Either word in the page's rendered text is enough. The null is the argument of the page
 * function: without it the options object would be taken for that argument and the 20 s limit
 * would be lost.
 */
async function expectHome() {
  await page.waitForFunction(() => document.body.innerText.includes('home') || document.body.innerText.includes('Hola'), null, {
    timeout: 20000,
  });
}

const choose = (hint, label) => chooseOn(page, hint, label);

const SERVER_FAULT = 'El servidor respondió de forma inesperada. Inténtalo de nuevo más tarde.';

/**
 * Yields null when there is no record. `backStaysOn` compares the raw strings, so a rewrite with
 * the same fields in another order counts as a change too.
 */
const stored = () => page.evaluate(() => localStorage.getItem('kelva.secure.SESSION'));

/**
 * Browser Back right after a stack reset: the address, what is shown and the stored record
 * stay as they were (welcome's content load would replace the record, signing the user out).
 */
async function backStaysOn(shown, settled) {
  // What the screen itself writes into the record is in before Back is pressed.
  if (settled) await page.waitForFunction((part) => (localStorage.getItem('kelva.secure.SESSION') ?? '').includes(part), settled, { timeout: 10000 });
  // Address and record are read once, before the first Back, and both rounds are compared with
  // them. A caller that passes no `settled` gets the record as it stands now, null included.
  const address = page.url();
  const record = await stored();
  // Two presses, because a history entry left behind by the reset might be reached by the second
  // Back and not by the first.
  for (let i = 0; i < 2; i++) {
    // A rejected `goBack` does not fail the test by itself; the checks below decide whether the
    // screen held.
    await page.goBack().catch(() => undefined);
    // Gives a late navigation or a late write to the record time to happen; checked at once, the
    // old state could still be there and pass.
    await page.waitForTimeout(600);
    assert.equal(page.url(), address, 'Back left the screen a reset opened');
    await shown.waitFor({ timeout: 2000 });
    assert.equal(await stored(), record, 'Back changed the stored session record');
  }
}

/**
 * The message must match as a whole. The dialog is left open, so a journey that goes on has to
 * press "Ok" itself.
 */
async function dialogSays(message) {
  await text(message).waitFor({ timeout: 10000 });
}

describe('account', () => {
  test('cold start → welcome → sign in with the demo user → home', async () => {
    await page.goto(APP_URL);
    await button('Iniciar Sesión').waitFor({ timeout: 20000 });
    await shot(page, '01-welcome');
    await button('Iniciar Sesión').click();
    await text('¡Contento de verte!').waitFor();
    await shot(page, '02-login');
    await signIn(DEMO.username, DEMO.password);
    await expectHome();
    await shot(page, '03-home');
    // Waits until the token is in the record before taking the baseline, so the two Backs are
    // tested against a signed-in record.
    await backStaysOn(text('Resumen'), 'access_token');
    assert.match(await stored(), /access_token/);
  });

  test('a token refused mid-session opens welcome alone; Back stays there', async () => {
    await toLogin();
    await signIn(DEMO.username, DEMO.password);
    await text('Resumen').waitFor({ timeout: 20000 });
    // Set after home is drawn, so the sign-in itself is real. The pattern takes addresses that end
    // in /tips; other calls still reach the back end.
    await page.route('**/tips', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }));
    await button('Consejos').click();
    await button('Iniciar Sesión').waitFor({ timeout: 15000 });
    // Welcome writes its own content into the record after it opens. Waiting for 'dataContent'
    // keeps that write from landing between the baseline and the comparison, where it would look
    // like a change made by Back.
    await backStaysOn(button('Iniciar Sesión'), 'dataContent');
  });

  test('a wrong password is refused with the invalid-credentials alert', async () => {
    await toLogin();
    await signIn(DEMO.username, 'equivocada1');
    await dialogSays('Número de documento y/o contraseña inválidos');
    await shot(page, '04-login-refused');
    await button('Ok').click();
    // The refusal must leave the form as it was, so that the person can correct the password
    // without typing the number again.
    assert.equal(await field('Número de documento').inputValue(), DEMO.username);
  });

  // A server fault is never blamed on the password; a 500 that explains itself is shown as sent.
  for (const [label, status, body, alert] of [
    ['502 from a gateway, with a JSON body', 502, { message: 'Bad Gateway' }, SERVER_FAULT],
    ['500 without a message', 500, {}, SERVER_FAULT],
    ['504 with a JSON body', 504, { error: 'timeout' }, SERVER_FAULT],
    ['500 with its own message', 500, { message: 'Servidor en mantenimiento' }, 'Servidor en mantenimiento'],
  ]) {
    // One test is registered per row when the file loads: the status and body make up the faked
    // reply, and the last item is the alert expected for it.
    test(`sign-in answered ${label}: "${alert}"`, async () => {
      await toLogin();
      await page.route('**/oauth/token', (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }));
      // Filled by hand instead of through `signIn`, so no claim is taken: the token request is
      // answered by the route and the demo user is not signed in on the back end.
      await field('Número de documento').fill(DEMO.username);
      await field('Contraseña').fill(DEMO.password);
      await button('Entrar').click();
      await dialogSays(alert);
      // `count()` does not wait. It is meaningful here because the expected alert is already on
      // screen.
      assert.equal(await text('Número de documento y/o contraseña inválidos').count(), 0);
      await button('Ok').click();
      assert.equal(await field('Contraseña').inputValue(), DEMO.password);
    });
  }

  test('register an authorised person → terms → accept → greeting → sign in', async () => {
    await toLogin();
    await text('Regístrate').click();
    await choose('Tipo de documento', 'DNI');
    await field('Número de documento').fill('40000004');
    await field('Nombres').fill('Miguel Ángel');
    await field('Apellido paterno').fill('Soto');
    await field('Apellido materno').fill('Lozano');
    await choose('Sexo', 'Masculino');
    await field('Fecha de nacimiento').fill('1990-03-05');
    await field('Teléfono').fill('934567804');
    await field('Email').fill('miguel.soto@example.com');
    await field('Contraseña').fill('miguel2026');
    await field('Repetir contraseña').fill('miguel2026');
    await shot(page, '05-register');
    await button('Continuar').click();

    // The wait accepts several elements with this text: without `first()` Playwright would reject
    // a second match.
    await text('Términos y Condiciones').first().waitFor({ timeout: 15000 });
    await visible(page.getByRole('switch')).waitFor();
    // "Continuar" must be absent until the switch is on. The form beneath has a button of the same
    // name, which the visibility filter in `button` leaves out, so zero really speaks of the terms
    // screen.
    assert.equal(await button('Continuar').count(), 0);
    await shot(page, '06-tyc');
    await visible(page.getByRole('switch')).click();
    await button('Continuar').click();
    await text('Datos registrados exitosamente').waitFor();

    await text(/Miguel Ángel/, false).waitFor({ timeout: 15000 });
    await shot(page, '07-welcome-register');
    // No `settled` text is passed, so the record is compared exactly as the greeting left it.
    await backStaysOn(text(/Miguel Ángel/, false));
    await button('Continuar').click();
    await signIn('40000004', 'miguel2026');
    await expectHome();
  });

  test('forgot password → new password → welcome → sign in with it', async () => {
    // Her new password ends her sessions: no other tab may be signed in as her meanwhile.
    await claim(page, '23456789');
    await toLogin();
    await text('Recuperar contraseña').click();
    await choose('Tipo de documento', 'DNI');
    await field('Número de documento').fill('23456789');
    await field('Email').fill('maria.torres@example.com');
    await shot(page, '08-forgot-password');
    await button('Continuar').click();
    await text('Datos validados exitosamente').waitFor();

    // The form opens after the success message, hence a wait of its own before filling. The exact
    // label keeps this field apart from 'Repetir nueva contraseña'.
    await field('Nueva Contraseña').waitFor({ timeout: 10000 });
    await field('Nueva Contraseña').fill('maria2027');
    await field('Repetir nueva contraseña').fill('maria2027');
    await shot(page, '09-recovery-password');
    await button('Continuar').click();
    await text('Contraseña cambiada exitosamente').waitFor();

    await button('Iniciar Sesión').waitFor({ timeout: 10000 });
    // Taken before signing in again: a Back that led to the recovery form would show up here as a
    // changed address or a missing button.
    await backStaysOn(button('Iniciar Sesión'), 'dataContent');
    await button('Iniciar Sesión').click();
    await signIn('23456789', 'maria2027');
    await expectHome();
  });

  test('request access, opened by its route name → sign in', async () => {
    await page.goto(APP_URL);
    await button('Iniciar Sesión').waitFor({ timeout: 20000 });
    // Welcome has to be up first, since the route is opened inside the running app.
    await openRoute(page, 'request-access');
    await choose('Tipo de documento', 'DNI');
    await field('Número de documento').fill('40000002');
    await field('Email').fill('jorge.castillo@example.com');
    await field('Contraseña').fill('jorge2026');
    await field('Repetir contraseña').fill('jorge2026');
    await text('Aceptar Términos y Condiciones').click();
    // The match is exact, so the link just pressed, 'Aceptar Términos y Condiciones', cannot
    // satisfy this wait; the opened terms must.
    await text('Términos y Condiciones').first().waitFor();
    await shot(page, '10-tyc-new');
    await button('Cerrar').click();
    // The switch belongs to the request form, so the terms are closed before it is pressed.
    await visible(page.getByRole('switch')).click();
    await shot(page, '11-request-access');
    await button('Solicitar').click();
    await text('Datos validados, ahora Inicie sesión').waitFor();
    // This journey ends on the sign-in screen and not on welcome, so `signIn` follows without
    // pressing "Iniciar Sesión".
    await text('¡Contento de verte!').waitFor({ timeout: 10000 });
    await signIn('40000002', 'jorge2026');
    await expectHome();
  });

  test('change password, opened by its route name → welcome → sign in with the new one', async () => {
    await toLogin();
    await signIn('000345678', DEMO.password);
    await expectHome();
    await openRoute(page, 'change-password');
    await field('Contraseña actual').fill(DEMO.password);
    await field('Contraseña nueva').fill('luis20270');
    await field('Repetir contraseña').fill('luis20270');
    await shot(page, '12-change-password');
    await button('Guardar').click();
    await text('Contraseña cambiada exitosamente').waitFor();
    await button('Iniciar Sesión').waitFor({ timeout: 10000 });
    await backStaysOn(button('Iniciar Sesión'), 'dataContent');
    await button('Iniciar Sesión').click();
    // Signing in with the new password proves that the change reached the back end, beyond the
    // message on screen.
    await signIn('000345678', 'luis20270');
    await expectHome();
  });

  test('browser Back goes back one screen; a reload starts at the splash', async () => {
    await toLogin();
    await text('Regístrate').click();
    await text('Registro').first().waitFor();
    // The stack is welcome, sign-in, register at this point, so the first Back must show sign-in
    // and the second welcome.
    await page.goBack();
    await text('¡Contento de verte!').waitFor();
    await page.goBack();
    await button('Iniciar Sesión').waitFor();
    // The second Back must stop at welcome and not run on to the blank page a tab starts with.
    assert.notEqual(page.url(), 'about:blank');
    await button('Iniciar Sesión').click();
    await text('¡Contento de verte!').waitFor();
    await page.reload();
    // No session: the splash sends the person to welcome, not back to sign-in.
    await button('Iniciar Sesión').waitFor({ timeout: 20000 });
    assert.equal(await text('¡Contento de verte!').count(), 0);
  });

  test("register: an empty submit shows the chooser's refusal in view; an e-mail with a leading blank is refused as typed", async () => {
    await toLogin();
    await text('Regístrate').click();
    await field('Nombres').fill('Ana');
    await button('Continuar').click();
    const refusal = text('Es requerido').first();
    await refusal.waitFor();
    // The refusal counts as visible to Playwright even when it lies outside the screen, so its
    // position is measured, after a pause that lets scrolling finish.
    await page.waitForTimeout(800);
    const box = await refusal.boundingBox();
    // The whole box must lie between 0 and 844: one at 820 with height 16 ends at 836 and passes,
    // one at 835 ends at 851 and fails.
    assert.ok(box && box.y >= 0 && box.y + box.height <= 844, `"Es requerido" out of view at ${box?.y}`);
    await shot(page, '13-register-empty');
    const email = field('Email');
    // Browsers strip blanks around the value of an input of type 'email', so the leading blank
    // would be gone before the app saw it. Type 'text' keeps it, and the input mode still asks for
    // the e-mail keyboard.
    assert.equal(await email.getAttribute('type'), 'text');
    assert.equal(await email.getAttribute('inputmode'), 'email');
    await email.fill(' ana@example.com');
    assert.equal(await email.inputValue(), ' ana@example.com');
  });

  test('a server fault on the splash keeps the session: logo, message, "Reintentar" → home', async () => {
    await toLogin();
    await signIn(DEMO.username, DEMO.password);
    await expectHome();
    // Set once home is reached, so sign-in is not disturbed. The body is HTML, so the app cannot
    // count on JSON in a failed reply.
    await page.route('**/user/me', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }));
    await page.reload();
    await text('El servidor respondió de forma inesperada. Inténtalo de nuevo más tarde.').waitFor({ timeout: 20000 });
    await shot(page, '14-splash-server-fault');
    // The welcome button would mean that the fault had signed the person out.
    assert.equal(await button('Iniciar Sesión').count(), 0);
    // Lifted before "Reintentar", or the retry would get the same 502. Home then appears without a
    // new sign-in, which proves the session was kept.
    await page.unroute('**/user/me');
    await button('Reintentar').click();
    await expectHome();
  });

  test('the slide-up terms with no stored copy and no connection: a message and "Reintentar", then the text', async () => {
    // Set before the first load: storage starts empty, and with this call cut off no copy of the
    // terms can be stored on the way to the form.
    await page.route('**/public_contents', (route) => route.abort());
    await page.goto(APP_URL);
    await button('Iniciar Sesión').waitFor({ timeout: 20000 });
    await openRoute(page, 'request-access');
    await text('Aceptar Términos y Condiciones').click();
    await text('No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500); // the view slides up for 300 ms
    await shot(page, '15-tyc-new-failed');
    await page.unroute('**/public_contents');
    await button('Reintentar').click();
    await page.waitForFunction(() => document.querySelectorAll('h1, p').length > 0, null, { timeout: 10000 });
    await shot(page, '16-tyc-new-loaded');
  });
});
