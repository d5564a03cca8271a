// Accessibility of every account screen on the web build: axe finds no serious or critical
// violation. Each screen is reached through the UI from a fresh install.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  API_URL,
  APP_URL,
  CONCURRENCY,
  choose,
  createAccount,
  expectAccessible,
  launchBrowser,
  listedPerson,
  listedTaker,
  newPhone,
  openRoute,
  PEOPLE,
  pictureFile,
  shot,
  signIn,
  signInToHome,
  themeContrastFindings,
  toForgot,
  toLogin,
  toRegister,
  toWelcome,
  ui,
} from '../harness.mjs';

/**
 * One browser serves the whole file, while each test opens a context of its own on it, so no
 * storage or sign-in passes from one screen to the next.
 */
let browser;
before(async () => (browser = await launchBrowser()));
// The findings array lives in the harness module and grows as `expectAccessible` runs, so it is
// complete only here, after the last test. The optional call covers a launch that failed and left
// `browser` unset.
after(async () => {
  await browser?.close();
  if (themeContrastFindings.length > 0) {
    console.log(`Contrast of the theme's own colours (reported, not failed):\n  ${themeContrastFindings.join('\n  ')}`);
  }
});

/**
 * Either the whole word "home" or "Hola" anywhere in the visible text counts as arrival. The
 * `null` fills the argument slot of `waitForFunction`, so that the timeout is read as options.
 */
async function atHome(page) {
  await page.waitForFunction(() => /\bhome\b|Hola/.test(document.body.innerText), null, { timeout: 20000 });
}

/** Fills the registration form for a listed person and sends it. */
async function submitRegistration(page, person) {
  const { button, field } = ui(page);
  await toRegister(page);
  await choose(page, 'Tipo de documento', 'DNI');
  await field('Número de documento').fill(person.username);
  await field('Nombres').fill('Persona');
  await field('Apellido paterno').fill('Listada');
  await field('Apellido materno').fill('Prueba');
  // Sex and birth date come from the listed person because registration must repeat the list:
  // `listedPerson(62)` gives user 41000062, an even number and so "Femenino".
  await choose(page, 'Sexo', person.sex);
  await field('Fecha de nacimiento').fill(person.birthDate);
  await field('Teléfono').fill('935012345');
  await field('Email').fill(person.email);
  await field('Contraseña').fill(person.password);
  await field('Repetir contraseña').fill(person.password);
  // Returns right after the click without waiting for an answer, so each caller waits for the
  // outcome it expects: the loaded terms or the retry button.
  await button('Continuar').click();
}

/** Registers a listed person through the form; ends on the loaded terms screen. */
async function registerThrough(page, person) {
  await submitRegistration(page, person);
  // The non-exact match finds the phrase inside a longer text, and `first()` keeps the wait from
  // failing when several elements match.
  await ui(page).text('Quién puede usar Kelva', false).first().waitFor({ timeout: 15000 });
}

/** Signs in a new account from this file's listed people (LISTED.a11y in the harness). */
async function signedIn(page, n) {
  // Each `n` may be used once per run, since `createAccount` throws on any status but 201. The
  // calls in this file pick numbers by hand, so a new screen needs one that no other entry uses,
  // within 60–69.
  const person = await createAccount(listedPerson(n));
  await signIn(page, person);
  await atHome(page);
  return person;
}

/** Each account screen, with the way a user gets there (and, for some, a state worth checking). */
const SCREENS = [
  {
    screen: 'splash',
    reach: async (page) => {
      // Signing in comes before the route is set, so that only the reload below meets the held
      // request and the sign-in itself is left alone.
      await signedIn(page, 60);
      // Held until axe is done, so the splash stays on screen.
      await page.route(`${API_URL}/user/me`, () => {});
      await page.goto(APP_URL);
      await page.getByRole('img', { name: 'Kelva' }).first().waitFor();
    },
  },
  {
    screen: 'splash (sin conexión)',
    reach: async (page) => {
      await signedIn(page, 61);
      // Only this one request fails, with the error of a lost connection. The page itself still
      // loads, so the app gets far enough to offer its retry button.
      await page.route(`${API_URL}/user/me`, (route) => route.abort('internetdisconnected'));
      await page.goto(APP_URL);
      await ui(page).button('Reintentar').waitFor({ timeout: 15000 });
    },
  },
  { screen: 'welcome', reach: toWelcome },
  { screen: 'login', reach: toLogin },
  {
    screen: 'login (alerta)',
    reach: async (page) => {
      const { button, field, text } = ui(page);
      await toLogin(page);
      // The fields are filled directly instead of through `signIn`, so this screen takes no claim
      // on the account and does not queue behind the journeys that hold it.
      await field('Número de documento').fill('12345678');
      await field('Contraseña').fill('equivocada1');
      await button('Entrar').click();
      await text('Número de documento y/o contraseña inválidos').waitFor({ timeout: 10000 });
    },
  },
  {
    screen: 'request-access',
    reach: async (page) => {
      await toWelcome(page);
      await openRoute(page, 'request-access');
      await choose(page, 'Tipo de documento', 'DNI');
      await ui(page).button('Solicitar').waitFor();
    },
  },
  {
    screen: 'tyc-new',
    reach: async (page) => {
      await toWelcome(page);
      await openRoute(page, 'request-access');
      await ui(page).text('Aceptar Términos y Condiciones').click();
      await ui(page).text('Quién puede usar Kelva', false).first().waitFor({ timeout: 10000 });
    },
  },
  {
    screen: 'register',
    reach: async (page) => {
      await toRegister(page);
      await choose(page, 'Tipo de documento', 'DNI');
    },
  },
  { screen: 'tyc', reach: (page) => registerThrough(page, listedPerson(62)) },
  {
    screen: 'tyc (sin conexión)',
    reach: async (page) => {
      // Set before the form is sent, because the contents have to fail on their first load for the
      // offline state to appear.
      await page.route(`${API_URL}/public_contents`, (route) => route.abort('internetdisconnected'));
      // `registerThrough` would not do here: it waits for the terms text, which cannot arrive
      // while the request is aborted, and would time out.
      await submitRegistration(page, listedPerson(63));
      await ui(page).button('Reintentar').waitFor({ timeout: 15000 });
    },
  },
  {
    screen: 'welcome-register',
    reach: async (page) => {
      const { button, visible, text } = ui(page);
      await registerThrough(page, listedPerson(64));
      await visible(page.getByRole('switch')).click();
      await button('Continuar').click();
      // With a regular expression the match is a search within the text, whatever the `exact`
      // argument says.
      await text(/Bienvenido/, false).waitFor({ timeout: 15000 });
    },
  },
  {
    screen: 'forgot-password',
    reach: async (page) => {
      await toForgot(page);
      await choose(page, 'Tipo de documento', 'DNI');
    },
  },
  {
    screen: 'recovery-password',
    reach: async (page) => {
      const { button, field } = ui(page);
      // Made through the API, so this tab stays signed out and the form can be given a user name
      // and e-mail that belong to an existing account.
      const person = await createAccount(listedPerson(65));
      await toForgot(page);
      await choose(page, 'Tipo de documento', 'DNI');
      await field('Número de documento').fill(person.username);
      await field('Email').fill(person.email);
      await button('Continuar').click();
      await field('Nueva Contraseña').waitFor({ timeout: 15000 });
    },
  },
  {
    screen: 'change-password',
    reach: async (page) => {
      await signedIn(page, 66);
      await openRoute(page, 'change-password');
      await ui(page).button('Guardar').waitFor();
    },
  },
];

/** Each signed-in screen below has an account of its own: the screens are looked at side by side. */
const takeListed = listedTaker('a11yHome');
/**
 * Every call uses up one person of the range 80–99. Fifteen of the screens below come through
 * here, which leaves five spare; past the end, the taker throws.
 */
async function toHealthHome(page) {
  await signIn(page, await createAccount(takeListed()));
  await ui(page).text('Resumen').waitFor({ timeout: 20000 });
  await ui(page).button('Consejos').waitFor({ timeout: 15000 });
}

/**
 * Returns the `reach` function instead of running it, so table entries can be built at load time
 * without a page. Longer journeys call the result at once, as in `opens('Perfil', …)(page)`, and
 * go on from there.
 */
const opens = (button, shown) => async (page) => {
  await toHealthHome(page);
  await ui(page).button(button).click();
  await ui(page).text(shown, false).first().waitFor({ timeout: 15000 });
};

// Added by `push` because these entries use `takeListed` and `opens`, constants that do not exist
// yet where `SCREENS` is first filled. It must stay above the `describe` that loops over the
// array.
SCREENS.push(
  { screen: 'home', reach: toHealthHome },
  { screen: 'metabolic-syndrome', reach: opens('¿Qué es el Riesgo Metabólico?', 'Conoce el síndrome metabólico') },
  { screen: 'result-nutritional', reach: opens('Resultado Nutricional', 'Riesgo Metabólico') },
  { screen: 'history-nutriotional', reach: opens('Historial', 'Revisa cómo ha cambiado tu riesgo metabólico') },
  { screen: 'tips', reach: opens('Consejos', 'Toma agua durante el día') },
  { screen: 'evaluation', reach: opens('Evaluación', 'Perímetro Abdominal') },
  { screen: 'recipes', reach: opens('Recetas', 'Seleccione la categoría') },
  { screen: 'result-medic', reach: opens('Resultado Médico', 'Peso (kg):') },
  { screen: 'profile', reach: opens('Perfil', 'Número de documento') },
  {
    screen: 'profile-edit',
    reach: async (page) => {
      await opens('Perfil', 'Número de documento')(page);
      await ui(page).button('Editar').click();
      await ui(page).field('Teléfono').waitFor({ timeout: 15000 });
    },
  },
  {
    screen: 'delete-account',
    reach: async (page) => {
      await opens('Perfil', 'Número de documento')(page);
      await ui(page).button('Eliminar cuenta').click();
      // Stops at the confirming button without pressing it, so the account is still there when axe
      // reads the screen.
      await ui(page).button('Eliminar mi cuenta').waitFor({ timeout: 15000 });
    },
  },
  {
    screen: 'recipes-detail',
    reach: async (page) => {
      await opens('Recetas', 'Seleccione la categoría')(page);
      const card = ui(page).visible(page.locator('[data-testid="recipe-card"]')).first();
      await card.locator('[data-testid="recipe-title"]').click();
      await ui(page).text('Ingredientes', false).first().waitFor({ timeout: 15000 });
    },
  },
  // The report: only the demo user has one. Both ways of showing it, whatever this browser has.
  ...[
    ['pdf-result', (native) => native],
    ['pdf-result-link', (native) => !native],
  ].map(([screen, viewer]) => ({
    screen,
    reach: async (page) => {
      const native = await page.evaluate(() => navigator.pdfViewerEnabled);
      // If the browser reports a viewer, the first entry keeps `true` and expects the frame, and
      // the second forces `false` and expects the link. If it reports none, the two swap, and both
      // ways are still covered.
      const enabled = viewer(native);
      // Init scripts run before the page's own scripts on each navigation, so this has to be
      // registered before `signInToHome` loads the app. The getter goes on the prototype, where
      // the browser defines the property.
      await page.addInitScript((on) => {
        Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => on, configurable: true });
      }, enabled);
      // Signing in claims the demo account, so the screens that use it run one after another even
      // when the rest run side by side. Each waits until the tab before it has closed.
      await signInToHome(page, PEOPLE.demo);
      await ui(page).button('Resultado Médico').click();
      await ui(page).button('Ver Ficha').click({ timeout: 15000 });
      const shown = enabled ? page.locator('iframe[title="Informe médico"]') : page.getByRole('link', { name: 'Abrir el informe', exact: true });
      await ui(page).visible(shown).waitFor({ timeout: 20000 });
    },
  })),
  {
    screen: 'history-nutritional-detail',
    reach: async (page) => {
      // The demo user has past results.
      await signInToHome(page, PEOPLE.demo);
      await ui(page).button('Historial').click();
      await ui(page).visible(page.getByTestId('history-card')).first().click({ timeout: 15000 });
      await ui(page).text('Detalle de tu evaluación', false).first().waitFor({ timeout: 15000 });
    },
  },
  {
    screen: 'edit-photo',
    reach: async (page) => {
      await opens('Perfil', 'Número de documento')(page);
      // Listening starts before the click and is awaited only afterwards; otherwise the chooser
      // could open before anyone was waiting for it.
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await ui(page).button('Cambiar foto').click();
      await (await chooser).setFiles(await pictureFile(page));
      await page.getByRole('dialog', { name: 'Recortar imagen' }).waitFor();
      await ui(page).button('Listo').click();
      await ui(page).button('Subir imagen').waitFor();
    },
  },
  {
    screen: 'video-recipe',
    reach: async (page) => {
      await opens('Recetas', 'Seleccione la categoría')(page);
      await ui(page)
        .visible(page.getByRole('button', { name: 'Reproducir video', exact: true }))
        .first()
        .click({ timeout: 15000 });
      await page.locator('iframe[data-testid="video-player"]').waitFor({ timeout: 15000 });
    },
  },
  {
    screen: 'result-nutritional-detail',
    reach: async (page) => {
      await opens('Evaluación', 'Perímetro Abdominal')(page);
      const values = ['102.5', '135', '88', '110', '180', '35'];
      const fields = ui(page).visible(page.locator('input'));
      // Values go in by position among the visible inputs: '102.5' into the first, '35' into the
      // sixth. A field added or moved on the form shifts them, so the list has to follow the
      // form's order.
      for (const [i, value] of values.entries()) await fields.nth(i).fill(value);
      await ui(page).button('Simular').click();
      await ui(page).text('Presión Arterial (mmHg):').waitFor({ timeout: 15000 });
    },
  },
);

describe('accessibility', { concurrency: CONCURRENCY }, () => {
  // The tests are made from the table, so a new entry in `SCREENS` is enough to have a screen
  // checked.
  for (const { screen, reach } of SCREENS) {
    test(screen, async () => {
      const { context, page } = await newPhone(browser);
      try {
        await reach(page);
        // Let entrance animations finish before axe reads colours.
        await page.waitForTimeout(600);
        // Taken before the check, so a failing screen leaves its picture too. Every run of
        // characters outside ASCII letters, digits and underscore becomes one dash: "splash (sin
        // conexión)" is saved as `a11y-splash-sin-conexi-n-`.
        await shot(page, `a11y-${screen.replace(/[^\w]+/g, '-')}`);
        await expectAccessible(page, screen);
      } finally {
        // Closing the context also releases the claim on the account. Without it, after a failure,
        // the next test wanting the same user would go on waiting.
        await context.close();
      }
    });
  }
});

/**
 * Text at twice its size, as a phone set to 200 % draws it (React Native scales every font
 * size and line height by the system factor; boxes of fixed size stay as they are). The web
 * build does not follow the browser's text size, so the journey doubles each text's own size
 * in place, then looks for text that left its box — which Android clips — or the screen's
 * sides, and for controls that can no longer be scrolled to.
 */
async function doubleTextSize(page) {
  await page.evaluate(() => {
    // Only elements with a text node directly inside count; a wrapper whose text sits in its
    // children is left out.
    const ownsText = (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    const targets = [...document.querySelectorAll('body *')].filter((el) => ownsText(el) || el.tagName === 'INPUT');
    // All sizes are read before any is written, because font size is inherited. With a 16px text
    // inside a 16px parent, writing the parent first would make the child read 32px and end at
    // 64px instead of 32px.
    const sizes = targets.map((el) => {
      const style = getComputedStyle(el);
      // A line height of `normal` has no pixel value and grows with the font by itself, so it is
      // left alone.
      return [el, parseFloat(style.fontSize), style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : undefined];
    });
    for (const [el, size, lineHeight] of sizes) {
      el.style.fontSize = `${size * 2}px`;
      if (lineHeight !== undefined) el.style.lineHeight = `${lineHeight * 2}px`;
    }
  });
  await page.waitForTimeout(300);
}

/** Texts and fields drawn outside their box or the screen, as "text: why". */
async function clippedTexts(page) {
  // The function runs inside the page and cannot reach this module's scope, so it carries its own
  // helpers and returns plain strings.
  return page.evaluate(() => {
    const problems = [];
    const ownsText = (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const scrolls = (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX);
    for (const el of document.querySelectorAll('body *')) {
      if (!(ownsText(el) || el.tagName === 'INPUT') || !shown(el)) continue;
      const name = (el.tagName === 'INPUT' ? el.getAttribute('aria-label') : el.textContent.trim()).slice(0, 40);
      const box = el.getBoundingClientRect();
      // One pixel of slack here and in the box test below keeps fractional layout positions from
      // counting as overflow.
      if (box.left < -1 || box.right > window.innerWidth + 1) problems.push(`${name}: beyond the side of the screen`);
      if (el.tagName === 'INPUT') {
        const size = parseFloat(getComputedStyle(el).fontSize);
        // A field is judged by its inner height alone: 32px text needs at least 32px. Its value is
        // not a text node, so the box comparison below does not apply.
        if (el.clientHeight < size) problems.push(`${name}: field ${el.clientHeight}px high for ${size}px text`);
        continue;
      }
      // The first box that holds the text: the text has to fit inside it.
      let holder = el.parentElement;
      // Parents of zero height are passed over, since no text could fit in them and each would
      // give a false finding.
      while (holder && holder.getBoundingClientRect().height === 0) holder = holder.parentElement;
      // Text larger than a scrolling parent can still be scrolled into view, so it is not
      // reported.
      if (!holder || scrolls(holder)) continue;
      const outer = holder.getBoundingClientRect();
      if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1 || box.left < outer.left - 1 || box.right > outer.right + 1) {
        problems.push(`${name}: outside its box (${Math.round(box.height)}px text in a ${Math.round(outer.height)}px box)`);
      }
    }
    return problems;
  });
}

describe('text at 200 %', () => {
  test('the registration form keeps every text inside its box and every control in reach', async () => {
    const { context, page } = await newPhone(browser);
    try {
      const { button, field } = ui(page);
      await toRegister(page);
      await choose(page, 'Tipo de documento', 'DNI');
      // This number lies in the file's own range of listed people, but the form is never sent, so
      // the person is not used up.
      await field('Número de documento').fill('41000069');
      await field('Nombres').fill('María Fernanda de los Ángeles');
      await field('Email').fill('maria.fernanda.de.los.angeles@example.com');
      // Comes after the choosing and filling, because the sizes are set on the elements present
      // now; anything the app draws later would keep its normal size.
      await doubleTextSize(page);
      await shot(page, 'text-200-register-top');
      const controls = [
        field('Número de documento'),
        field('Nombres'),
        field('Apellido paterno'),
        field('Apellido materno'),
        page.getByRole('button', { name: 'Sexo' }).filter({ visible: true }),
        field('Fecha de nacimiento'),
        field('Teléfono'),
        field('Email'),
        field('Contraseña'),
        field('Repetir contraseña'),
        button('Continuar'),
      ];
      const unreachable = [];
      for (const control of controls) {
        await control.scrollIntoViewIfNeeded();
        // Reachable: once scrolled to, a tap at its centre lands on it (not on the top bar).
        const hit = await control.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // A hit on the control, on something inside it or on an element around it counts.
          // `elementFromPoint` gives null when the centre lies outside the viewport, which counts
          // as unreachable.
          return top !== null && (el === top || el.contains(top) || top.contains(el));
        });
        if (!hit) unreachable.push(String(control));
      }
      await shot(page, 'text-200-register-bottom');
      // Scrolling to the last control does not disturb this: text and box move together, and only
      // the left and right sides of the screen are checked.
      const clipped = await clippedTexts(page);
      // Both lists are compared in one assertion, so a failure shows clipped texts and unreachable
      // controls together.
      assert.deepEqual({ clipped, unreachable }, { clipped: [], unreachable: [] });
    } finally {
      await context.close();
    }
  });
});
