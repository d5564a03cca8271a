// Account deletion on the web build, from the profile and from the back end's own page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { API_URL, APP_URL, choose, claim, createAccount, listedTaker, phonePerTest, shot, toLogin, toRegister } from '../harness.mjs';

let page;
let find;
// Both variables are replaced for each test, and the helpers below read them when called, so they
// work on the current test's tab.
phonePerTest((phone) => ({ page, find } = phone));

const takeListed = listedTaker('deletion');

/** Registration form → terms → accept → greeting → sign in → home. */
async function registerAndSignIn(person) {
  // Claimed once for the whole run: `signInWith` takes no claim of its own.
  await claim(page, person.username);
  await toRegister(page);
  await choose(page, 'Tipo de documento', 'DNI');
  await find.field('Número de documento').fill(person.username);
  await find.field('Nombres').fill('Persona');
  await find.field('Apellido paterno').fill('Listada');
  await find.field('Apellido materno').fill('Prueba');
  await choose(page, 'Sexo', person.sex);
  await find.field('Fecha de nacimiento').fill(person.birthDate);
  await find.field('Teléfono').fill('935012345');
  await find.field('Email').fill(person.email);
  await find.field('Contraseña').fill(person.password);
  await find.field('Repetir contraseña').fill(person.password);
  await find.button('Continuar').click();
  // The 15 s here also cover the time the terms need to open after the form is sent; "Continuar"
  // is pressed after the switch is on.
  await find.visible(page.getByRole('switch')).click({ timeout: 15000 });
  await find.button('Continuar').click();
  await find
    .text(/Persona/, false)
    .first()
    .waitFor({ timeout: 15000 });
  await find.button('Continuar').click();
  await signInWith(person.username, person.password);
  await find.text('Resumen').waitFor({ timeout: 20000 });
}

/**
 * Submits and returns without waiting, because it serves both a sign-in that must succeed and one
 * that must be refused.
 */
async function signInWith(username, password) {
  await find.field('Número de documento').fill(username);
  await find.field('Contraseña').fill(password);
  await find.button('Entrar').click();
}

const dialogSays = (message) => find.text(message).waitFor({ timeout: 10000 });

describe('account deletion', () => {
  test('register → delete from the profile → the old sign-in is refused → register again', async () => {
    const person = takeListed();
    await registerAndSignIn(person);

    await find.button('Perfil').click();
    await find.text('Número de documento').waitFor({ timeout: 15000 });
    await shot(page, 'deletion-01-profile');
    await find.button('Eliminar cuenta').click();
    await find.button('Eliminar mi cuenta').waitFor();

    await find.field('Contraseña actual').fill('no-es-la-clave');
    await find.button('Eliminar mi cuenta').click();
    await dialogSays('Tu contraseña actual es incorrecta');
    await find.button('Ok').click();
    // A wrong password must leave the account in place and the entry in the field; the deletion
    // that follows relies on the first.
    assert.equal(await find.field('Contraseña actual').inputValue(), 'no-es-la-clave');

    await find.field('Contraseña actual').fill(person.password);
    await shot(page, 'deletion-02-screen');
    await find.button('Eliminar mi cuenta').click();
    await find.text('Tu cuenta fue eliminada.').waitFor({ timeout: 15000 });
    await find.button('Iniciar Sesión').waitFor();
    await shot(page, 'deletion-03-welcome');
    // No token is left behind the welcome screen (which keeps its own content there).
    assert.doesNotMatch(await page.evaluate(() => localStorage.getItem('kelva.secure.SESSION') ?? ''), /access_token/);

    await toLogin(page);
    await signInWith(person.username, person.password);
    // A deleted account gets the same alert as a wrong password, though the password given here
    // was the right one until the deletion.
    await dialogSays('Número de documento y/o contraseña inválidos');
    await find.button('Ok').click();

    // The same person goes through the whole form again. This would fail if the deletion had left
    // the number taken or had removed the person's permission to register.
    await registerAndSignIn(person);
  });

  test("the back end's page deletes an account with no script; a form on another origin is refused", async () => {
    const person = await createAccount(takeListed());
    await page.goto(`${API_URL}/cuenta/eliminar`);
    // With no script in the page, the refusals and the success below come from plain form posts
    // answered by the back end.
    assert.equal(await page.evaluate(() => document.scripts.length), 0);
    await page.selectOption('#document_type', '1');
    await page.fill('#username', person.username);
    await page.fill('#password', 'no-es-la-clave');
    await page.check('input[name="confirm"]');
    await page.click('button[type="submit"]');
    await page.getByText('Número de documento y/o contraseña inválidos.').waitFor();
    // The refused form comes back with the number still filled in.
    assert.equal(await page.inputValue('#username'), person.username);

    // The app's origin stands in for another site: a form there posts the fields, with the right password.
    // (A file of that origin, not the app's page, whose policy lets no form post anywhere.)
    await page.goto(`${APP_URL}/splash-logo.png`);
    // Started before the form is sent, since the reply could otherwise arrive before anyone
    // listens. The method is checked because the page itself is loaded by GET from the same
    // address.
    const refused = page.waitForResponse((reply) => reply.url() === `${API_URL}/cuenta/eliminar` && reply.request().method() === 'POST');
    // This function runs in the browser and cannot see the test's variables, so the address and
    // the fields are handed over as its argument.
    await page.evaluate(
      ({ url, fields }) => {
        const form = Object.assign(document.createElement('form'), { method: 'post', action: url });
        for (const [name, value] of Object.entries(fields)) form.append(Object.assign(document.createElement('input'), { name, value }));
        // Browsers do not submit a form that is not part of the document.
        document.body.append(form);
        form.submit();
      },
      {
        url: `${API_URL}/cuenta/eliminar`,
        fields: { document_type: '1', username: person.username, password: person.password, confirm: 'si', csrf: 'guessed' },
      },
    );
    // Number, password and confirmation are those of a valid request, so the 403 cannot come from
    // wrong credentials.
    assert.equal((await refused).status(), 403);
    await page.getByText('La solicitud no vino de esta página', { exact: false }).waitFor();

    // Opened afresh for a form of its own. That this deletion succeeds also shows that the refused
    // post had left the account alone.
    await page.goto(`${API_URL}/cuenta/eliminar`);
    await page.fill('#username', person.username);
    await page.fill('#password', person.password);
    await page.check('input[name="confirm"]');
    await shot(page, 'deletion-04-web-page');
    await page.click('button[type="submit"]');
    await page.getByText('Tu cuenta fue eliminada.').waitFor();
    await shot(page, 'deletion-05-web-done');
    // Gone, and the listed person may ask again (the fixture fails on anything but 201).
    await createAccount(person);
  });
});
