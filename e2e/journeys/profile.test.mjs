// Medical result and report, profile, profile edit, sign-out and photo change on the web build.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { ARTIFACTS, PEOPLE, phonePerTest, shot, signInToHome } from '../harness.mjs';

let page;
let find;
phonePerTest((phone) => ({ page, find } = phone));

/** From the home header's profile icon. */
async function openProfile() {
  await find.button('Perfil').click();
  await find.text('Número de documento').waitFor({ timeout: 15000 });
}

/** From the home screen's tile, which hands over the section headers. */
async function openMedic() {
  await find.button('Resultado Médico').click();
  await find.text('Peso (kg):').waitFor({ timeout: 15000 });
}

/** The address of the picture in the home header. */
const homePhoto = () => page.getByTestId('home-photo').filter({ visible: true }).locator('img').first().getAttribute('src');

/** A 600×400 JPEG drawn by the browser itself: stripes, so a crop is visible. */
async function fixtureJpeg() {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const g = canvas.getContext('2d');
    ['#2e7d32', '#f9a825', '#1565c0', '#c62828'].forEach((color, i) => {
      g.fillStyle = color;
      g.fillRect(i * 150, 0, 150, 400);
    });
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(300, 200, 90, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const path = join(ARTIFACTS, 'fixture-photo.jpg');
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
}

/** The report screen, from "Ver Ficha" on the medical result. */
async function openReport() {
  await find.button('Ver Ficha').click();
  await find.text('Resultado Médico').waitFor();
}

/** The first bytes of the file at `href`, read by the page itself. */
const headOf = (href) => page.evaluate(async (address) => new TextDecoder().decode((await (await fetch(address)).arrayBuffer()).slice(0, 5)), href);

/** A browser that says the opposite of what this one says about its inline PDF viewer. */
async function withOtherViewer(native) {
  await page.addInitScript((enabled) => {
    Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => enabled, configurable: true });
  }, !native);
}

const reportFrame = () => page.locator('iframe[title="Informe médico"]').filter({ visible: true });
const openLink = () => page.getByRole('link', { name: 'Abrir el informe', exact: true }).filter({ visible: true });

/** The browser's viewer shows the downloaded report in a frame over the whole screen below the bar. */
async function expectFramedReport() {
  const frame = reportFrame();
  await frame.waitFor({ timeout: 20000 });
  const src = await frame.getAttribute('src');
  assert.match(src, /^blob:/);
  assert.equal(await headOf(src), '%PDF-');
  const box = await frame.boundingBox();
  assert.ok(box && box.width >= 389 && box.height > 600, `frame at ${JSON.stringify(box)}`);
  assert.equal(await openLink().count(), 0);
}

/** Without an inline viewer: a line saying so and a link that hands over the PDF as a file. */
async function expectReportLink(name) {
  await find.text('Este navegador no puede mostrar el informe aquí.').waitFor({ timeout: 20000 });
  assert.equal(await reportFrame().count(), 0);
  await shot(page, name);
  const download = page.waitForEvent('download');
  await openLink().click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'informe-medico.pdf');
  const path = join(ARTIFACTS, 'downloaded-report.pdf');
  await file.saveAs(path);
  assert.equal(readFileSync(path).subarray(0, 5).toString('latin1'), '%PDF-');
  await find.text('Resultado Médico').waitFor(); // the app stays where it was
}

describe('medical result', () => {
  test('demo: six values, "Ver Ficha" shows the report, back returns', async () => {
    await signInToHome(page, PEOPLE.demo);
    await openMedic();
    for (const value of ['82,4', '176', '26,6', '15,1', '128', 'O+']) await find.text(value).waitFor();
    await find.text('Valores de tu examen médico ocupacional más reciente.').waitFor();
    await shot(page, 'profile-01-medic');

    await openReport();
    // Debian's headless Chromium has the inline viewer; a browser without one gets the link.
    if (await page.evaluate(() => navigator.pdfViewerEnabled)) {
      await expectFramedReport();
      await page.waitForTimeout(1500); // the viewer draws the first page
      await shot(page, 'profile-02-report');
    } else {
      await expectReportLink('profile-02-report');
    }

    await find.button('Volver').click();
    await find.button('Ver Ficha').waitFor();
  });

  test('demo: a browser with the other kind of viewer gets the other way to the report', async () => {
    const native = await page.evaluate(() => navigator.pdfViewerEnabled);
    await withOtherViewer(native);
    await signInToHome(page, PEOPLE.demo);
    assert.equal(await page.evaluate(() => navigator.pdfViewerEnabled), !native);
    await openMedic();
    await openReport();
    if (native) {
      await expectReportLink('profile-02b-report-link');
    } else {
      await expectFramedReport();
      await shot(page, 'profile-02b-report-frame');
    }
  });

  test('Luis: no result values, no "Ver Ficha"', async () => {
    await signInToHome(page, PEOPLE.luis);
    await openMedic();
    await find.text('sin datos').first().waitFor();
    assert.equal(await find.text('sin datos').count(), 6);
    assert.equal(await find.button('Ver Ficha').count(), 0);
    await shot(page, 'profile-03-medic-empty');
  });
});

describe('profile', () => {
  test('edit the phone: message, splash, home, the profile shows the new phone', async () => {
    await signInToHome(page, PEOPLE.demo);
    await openProfile();
    await find.text('carlos.quispe@example.com').waitFor();
    await shot(page, 'profile-04-profile');

    await find.button('Editar').click();
    await find.field('Teléfono').fill('955501234');
    await shot(page, 'profile-05-edit');
    await find.button('Guardar').click();
    await find.text('Datos editados exitosamente').waitFor({ timeout: 10000 });
    await find.text('Resumen').waitFor({ timeout: 20000 });
    assert.equal(await find.text('Editar perfil').count(), 0);

    await openProfile();
    await find.text('955501234').waitFor({ timeout: 10000 });
  });

  test('"Cambiar contraseña" opens the password change', async () => {
    await signInToHome(page, PEOPLE.demo);
    await openProfile();
    await find.button('Cambiar contraseña').click();
    await find.field('Contraseña actual').waitFor();
  });

  test('sign out: confirm, welcome, browser Back does not return into the app', async () => {
    await signInToHome(page, PEOPLE.demo);
    await openProfile();
    await find.button('Cerrar sesión').click();
    await find.text('¿Seguro de salir del App?').waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'profile-06-confirm');
    await find.button('Ok').click();
    await find.button('Iniciar Sesión').waitFor({ timeout: 10000 });
    // Welcome writes its content into the record again; no token is left in it.
    assert.doesNotMatch((await page.evaluate(() => localStorage.getItem('kelva.secure.SESSION'))) ?? '', /access_token/);

    // Back stays out of the signed-in screens: welcome again, or out of the app.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(1500);
    if (page.url().startsWith('http')) {
      assert.doesNotMatch(new URL(page.url()).pathname, /home|profile/);
      await find.button('Iniciar Sesión').waitFor();
      assert.equal(await find.button('Cerrar sesión').count(), 0);
    }
    await shot(page, 'profile-07-after-back');
  });

  test('photo: from the profile picture, crop, upload; home and profile show the new photo', async () => {
    await signInToHome(page, PEOPLE.demo);
    const before = await homePhoto();
    await openProfile();
    const path = await fixtureJpeg();

    // The camera opens with the screen: a file dialog on a desktop browser.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await find.button('Cambiar foto').click();
    await (await chooser).setFiles(path);
    await page.getByRole('dialog', { name: 'Recortar imagen' }).waitFor();
    await shot(page, 'profile-08-cropper');
    await find.button('Listo').click();
    await find.button('Subir imagen').waitFor();
    await shot(page, 'profile-09-chosen');

    await find.button('Subir imagen').click();
    await find.text('Resumen').waitFor({ timeout: 20000 });
    await page.waitForFunction(
      (old) => [...document.querySelectorAll('[data-testid="home-photo"] img')].some((img) => img.src !== old && img.complete && img.naturalWidth > 0),
      before,
      { timeout: 15000 },
    );
    await page.waitForTimeout(500); // the picture fades in
    await shot(page, 'profile-10-home-new-photo');

    await openProfile();
    await page.waitForFunction(
      (old) => [...document.querySelectorAll('[aria-label="Foto de perfil"] img')].some((img) => img.src !== old && img.complete && img.naturalWidth > 0),
      before,
      { timeout: 15000 },
    );
  });
});
