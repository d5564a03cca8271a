// Every screen that talks to the API, under every network fault: a table of screens times a
// table of faults, injected with request interception once the screen was reached through
// the UI. Each cell checks that nothing stays busy, the entries survive, the user reads a
// message, and that the screen works again once the fault is gone. The matrix is printed at
// the end.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  API_URL,
  APP_URL,
  PEOPLE,
  PHONE,
  createAccount,
  launchBrowser,
  listedPerson,
  newPhone,
  openRoute,
  pictureFile,
  shot,
  signIn,
  ui,
} from '../harness.mjs';

/** The build's request timeout (e2e/run.mjs sets it low for this suite). */
const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 30000);
/** How long a screen may take to settle after a fault that answers at once. */
const SETTLE_MS = 10000;
/** How long a screen may take to show its success once the fault is gone. */
const SUCCESS_MS = 20000;

// Listed people 1–59 belong to this file (see listedPerson in the harness).
let nextListed = 1;
const takeListed = () => {
  assert.ok(nextListed <= 59, 'this suite ran out of listed people');
  return listedPerson(nextListed++);
};

// ---- faults ----

const CORS = { 'access-control-allow-origin': '*', 'access-control-expose-headers': '*' };

const FAULTS = [
  { key: 'sin conexión', answer: (route) => route.abort('internetdisconnected') },
  {
    key: 'error 500',
    // The API's own English text: a server fault is told in our words.
    apiText: 'Server Error',
    answer: (route) =>
      route.fulfill({ status: 500, headers: CORS, contentType: 'application/json', body: JSON.stringify({ message: 'Server Error' }) }),
  },
  {
    key: 'proxy 502',
    answer: (route) =>
      route.fulfill({
        status: 502,
        headers: CORS,
        contentType: 'text/html',
        body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
      }),
  },
  // Never answered: the app has to give up on its own.
  { key: 'sin respuesta', hold: true, answer: (route, held) => void held.push(route) },
  {
    key: 'token rechazado',
    apiText: 'Unauthenticated.',
    // Every request that carries a token, whichever screen sent it.
    everyAuthenticated: true,
    answer: (route) =>
      route.fulfill({ status: 401, headers: CORS, contentType: 'application/json', body: JSON.stringify({ message: 'Unauthenticated.' }) }),
  },
];

/** Requests to the API whose path starts with one of `paths`. */
const apiPaths =
  (...paths) =>
  (url) =>
    url.href.startsWith(API_URL) && paths.some((path) => url.pathname.startsWith(path));

async function injectFault(page, kase, fault, held) {
  const matches = fault.everyAuthenticated ? (url) => url.href.startsWith(API_URL) : kase.requests;
  await page.route(matches, async (route) => {
    const request = route.request();
    // Preflights go through: the fault is on the request itself.
    if (request.method() === 'OPTIONS') return route.fallback();
    if (fault.everyAuthenticated && request.headers().authorization === undefined) return route.fallback();
    return fault.answer(route, held);
  });
}

// ---- what the user sees ----

async function atHome(page, timeout = SUCCESS_MS) {
  await ui(page).text('Resumen').waitFor({ timeout });
}

/** A signed-in cold start that ends on home with its tiles. */
async function toHome(page) {
  await page.goto(APP_URL);
  await atHome(page);
  await ui(page).button('Consejos').waitFor({ timeout: SUCCESS_MS });
}

const EVALUATION_VALUES = [
  ['Perímetro Abdominal (cm):', '102.5'],
  ['Presión Sistólica (mmHg):', '135'],
  ['Presión Diastólica (mmHg):', '88'],
  ['Glucosa en Ayuno (mg/dl):', '110'],
  ['Nivel de triglicéridos (mg/dl):', '180'],
  ['Nivel de colesterol HDL (mg/dl):', '35'],
];

async function toLogin(page) {
  const { button, text } = ui(page);
  await page.goto(APP_URL);
  await button('Iniciar Sesión').click({ timeout: 20000 });
  await text('¡Contento de verte!').waitFor();
}

async function toWelcome(page) {
  await page.goto(APP_URL);
  await ui(page).button('Iniciar Sesión').waitFor({ timeout: 20000 });
}

/**
 * Entries: a text field by its label, a drop-down by its hint, the terms switch, a picture
 * chosen on the way to the screen, or a toggle left as it was found (`locate` finds it).
 */
const field = (label, value) => ({ kind: 'field', label, value });
const choice = (hint, label) => ({ kind: 'choice', hint, label });
const switchOn = { kind: 'switch', label: 'Aceptar Términos y Condiciones' };
const chosenPicture = { kind: 'picture', label: 'Imagen elegida' };
const toggleAsFound = (label, locate) => ({ kind: 'toggle', label, locate });

async function fill(page, entries) {
  const { button, field: input, visible } = ui(page);
  for (const entry of entries) {
    if (entry.kind === 'field') await input(entry.label).fill(entry.value);
    if (entry.kind === 'choice') {
      await button(entry.hint).click();
      await visible(page.getByRole('menuitem', { name: entry.label, exact: true })).click();
    }
    if (entry.kind === 'switch') {
      const toggle = visible(page.getByRole('switch')).first();
      if (!(await toggle.isChecked())) await toggle.click();
    }
    // Not pressed: only noted, so the state after the fault can be compared with it.
    if (entry.kind === 'toggle') entry.found = await entry.locate(page).getAttribute('aria-pressed');
  }
}

/** The entries that are no longer as typed, each as a short description. */
async function lostEntries(page, entries) {
  const { field: input, visible } = ui(page);
  const lost = [];
  for (const entry of entries) {
    try {
      if (entry.kind === 'field') {
        const value = await input(entry.label).inputValue({ timeout: 2000 });
        if (value !== entry.value) lost.push(`${entry.label}: "${value}"`);
      }
      if (entry.kind === 'choice') {
        // Once chosen, the box is named after the hint and the choice.
        const shown = await visible(page.getByRole('button', { name: new RegExp(`^${entry.hint}`) })).innerText({ timeout: 2000 });
        if (!shown.includes(entry.label)) lost.push(`${entry.hint}: "${shown.replace('▾', '').trim()}"`);
      }
      if (entry.kind === 'switch') {
        if (!(await visible(page.getByRole('switch')).first().isChecked({ timeout: 2000 }))) lost.push(`${entry.label}: off`);
      }
      if (entry.kind === 'picture') {
        if ((await visible(page.getByTestId('chosen-picture')).count()) === 0) lost.push(`${entry.label}: gone`);
      }
      if (entry.kind === 'toggle') {
        const now = await entry.locate(page).getAttribute('aria-pressed', { timeout: 2000 });
        if (now !== entry.found) lost.push(`${entry.label}: aria-pressed ${entry.found} → ${now}`);
      }
    } catch {
      lost.push(`${entry.label ?? entry.hint}: gone`);
    }
  }
  return lost;
}

/** What the screen shows right now. */
async function look(page) {
  const { button, visible } = ui(page);
  const busy =
    (await visible(page.getByTestId('loading-overlay')).count()) > 0 || (await visible(page.getByRole('progressbar')).count()) > 0;
  const dialog = visible(page.getByTestId('dialog-card'));
  let alert;
  if ((await dialog.count()) > 0) {
    const lines = (await dialog.first().innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
    // Title, message, then the buttons.
    alert = { title: lines[0] ?? '', message: lines.slice(1, -1).join(' ') };
  }
  // A passing notice at the bottom also tells the user.
  const snackbar = visible(page.getByTestId('snackbar'));
  const notice = (await snackbar.count()) > 0 ? (await snackbar.first().innerText()).trim() : undefined;
  const retry = (await button('Reintentar').count()) > 0;
  let failedText = '';
  if (retry) {
    // The line above the button is the failed state's message.
    const lines = (await page.evaluate(() => document.body.innerText)).split('\n').map((l) => l.trim()).filter(Boolean);
    failedText = lines[lines.lastIndexOf('Reintentar') - 1] ?? '';
  }
  const welcome = (await button('Iniciar Sesión').count()) > 0 && (await ui(page).text('¡Contento de verte!').count()) === 0;
  return { busy, alert, notice, retry, failedText, welcome };
}

/**
 * Waits (bounded) for the screen to settle after the fault: a message with nothing busy, or
 * (for a refused token) the welcome screen. Yields the last look and how it ended.
 */
async function settle(page, fault, stillWaiting = () => false) {
  const until = Date.now() + (fault.hold ? REQUEST_TIMEOUT_MS : 0) + SETTLE_MS;
  let seen;
  for (;;) {
    try {
      seen = await look(page);
    } catch (error) {
      // The page was between two documents (a reload): look again.
      if (Date.now() > until) throw error;
      await page.waitForTimeout(250);
      continue;
    }
    const told = (seen.alert !== undefined || seen.retry || seen.notice !== undefined) && !seen.busy;
    if (told) return { ...seen, ended: 'message' };
    if (fault.everyAuthenticated && seen.welcome && !seen.busy) return { ...seen, ended: 'welcome' };
    if (Date.now() > until) {
      // Nothing turning, but the app still waits for the reply: stuck all the same.
      const stuck = seen.busy || stillWaiting();
      return { ...seen, ended: stuck ? 'stuck' : seen.welcome ? 'welcome' : 'silent' };
    }
    await page.waitForTimeout(250);
  }
}

// ---- screens ----

/** A listed person's registration entries, in the order of the form. */
const registrationEntries = (p) => [
  choice('Tipo de documento', 'DNI'),
  field('Número de documento', p.username),
  field('Nombres', 'Persona'),
  field('Apellido paterno', 'Listada'),
  field('Apellido materno', 'Prueba'),
  choice('Sexo', p.sex),
  field('Fecha de nacimiento', p.birthDate),
  field('Teléfono', '935012345'),
  field('Email', p.email),
  field('Contraseña', p.password),
  field('Repetir contraseña', p.password),
];

async function toRegister(page) {
  await toLogin(page);
  await ui(page).text('Regístrate').click();
  await ui(page).text('Registro').first().waitFor();
}

/** Registers through the form and waits for the terms screen to be there. */
async function registerThrough(page, person) {
  await toRegister(page);
  await fill(page, registrationEntries(person));
  await ui(page).button('Continuar').click();
  await ui(page).text('Términos y Condiciones').first().waitFor({ timeout: 15000 });
}

async function toForgot(page) {
  await toLogin(page);
  await ui(page).text('Recuperar contraseña').click();
  await ui(page).button('Tipo de documento').waitFor();
}

const forgotEntries = (p) => [choice('Tipo de documento', 'DNI'), field('Número de documento', p.username), field('Email', p.email)];

async function signedInAs(page, person) {
  await signIn(page, person);
  await atHome(page);
}

/** A terms text that shows the legal copy arrived. */
const termsShown = (page) => ui(page).text('Quién puede usar Kelva', false).first().waitFor({ timeout: SUCCESS_MS });

/**
 * Each screen: how it is reached (`reach`, given a fresh phone and the cell's person), its own
 * requests, whether they carry a token, the entries typed before the fault, what sends the
 * request (`trigger`; `again` when pressing again differs from the first time) and how
 * success looks.
 */
const SCREENS = [
  {
    screen: 'splash',
    requests: apiPaths('/user/me'),
    authenticated: true,
    signedIn: true,
    entries: () => [],
    // The next cold start: a reload runs the splash again.
    trigger: (page) => page.goto(APP_URL),
    success: (page) => atHome(page),
  },
  {
    screen: 'login',
    requests: apiPaths('/oauth/token'),
    // The sign-in shows the API's own message for a 500 (its seeded text is English).
    own500: true,
    reach: (page) => toLogin(page),
    entries: () => [field('Número de documento', signedInPerson.username), field('Contraseña', signedInPerson.password)],
    trigger: (page) => ui(page).button('Entrar').click(),
    success: (page) => atHome(page),
  },
  {
    // The welcome screen keeps a copy of the terms for the request-access terms view.
    screen: 'welcome → tyc-new',
    requests: apiPaths('/public_contents'),
    entries: () => [],
    trigger: async (page) => {
      await toWelcome(page);
      await openRoute(page, 'request-access');
      await ui(page).text('Aceptar Términos y Condiciones').click();
      await ui(page).text('Términos y Condiciones').first().waitFor();
    },
    again: async (page) => {
      await ui(page).button('Cerrar').click();
      await ui(page).text('Aceptar Términos y Condiciones').click();
    },
    success: termsShown,
  },
  {
    screen: 'request-access',
    requests: apiPaths('/access_request'),
    person: takeListed,
    reach: async (page) => {
      await toWelcome(page);
      await openRoute(page, 'request-access');
      await ui(page).button('Solicitar').waitFor();
    },
    entries: (p) => [
      choice('Tipo de documento', 'DNI'),
      field('Número de documento', p.username),
      field('Email', p.email),
      field('Contraseña', p.password),
      field('Repetir contraseña', p.password),
      switchOn,
    ],
    trigger: (page) => ui(page).button('Solicitar').click(),
    success: (page) => ui(page).text('Datos validados, ahora Inicie sesión').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'register',
    requests: apiPaths('/user/register'),
    person: takeListed,
    reach: (page) => toRegister(page),
    entries: registrationEntries,
    trigger: (page) => ui(page).button('Continuar').click(),
    success: (page) => ui(page).text('Términos y Condiciones').first().waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'tyc (texto)',
    requests: apiPaths('/public_contents'),
    person: takeListed,
    // Filled up to the last press: the terms screen loads as soon as it opens.
    reach: async (page, p) => {
      await toRegister(page);
      await fill(page, registrationEntries(p));
    },
    entries: () => [],
    trigger: (page) => ui(page).button('Continuar').click(),
    success: termsShown,
  },
  {
    screen: 'tyc (aceptar)',
    requests: apiPaths('/user/accept_terms/'),
    person: takeListed,
    reach: async (page, p) => {
      await registerThrough(page, p);
      await termsShown(page);
    },
    entries: () => [switchOn],
    trigger: (page) => ui(page).button('Continuar').click(),
    success: (page) => ui(page).text('Datos registrados exitosamente').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'forgot-password',
    requests: apiPaths('/user/forgot_request'),
    person: () => createAccount(takeListed()),
    reach: (page) => toForgot(page),
    entries: forgotEntries,
    trigger: (page) => ui(page).button('Continuar').click(),
    success: (page) => ui(page).field('Nueva Contraseña').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'recovery-password',
    requests: apiPaths('/user/recovery_password/'),
    person: () => createAccount(takeListed()),
    reach: async (page, p) => {
      await toForgot(page);
      await fill(page, forgotEntries(p));
      await ui(page).button('Continuar').click();
      await ui(page).field('Nueva Contraseña').waitFor({ timeout: 15000 });
    },
    entries: () => [field('Nueva Contraseña', 'nueva-clave-1'), field('Repetir nueva contraseña', 'nueva-clave-1')],
    trigger: (page) => ui(page).button('Continuar').click(),
    success: (page) => ui(page).text('Contraseña cambiada exitosamente').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'change-password',
    requests: apiPaths('/users/change_password/'),
    authenticated: true,
    // Its 401 is one of its own refusals ("Las contraseñas no coindicen."), not a signed-out user.
    own401: true,
    person: () => createAccount(takeListed()),
    reach: async (page, p) => {
      await signedInAs(page, p);
      await ui(page).button('Perfil').click();
      await ui(page).button('Cambiar contraseña').click();
      await ui(page).button('Guardar').waitFor();
    },
    entries: (p) => [
      field('Contraseña actual', p.password),
      field('Contraseña nueva', 'otra-clave-22'),
      field('Repetir contraseña', 'otra-clave-22'),
    ],
    trigger: (page) => ui(page).button('Guardar').click(),
    success: (page) => ui(page).text('Contraseña cambiada exitosamente').waitFor({ timeout: SUCCESS_MS }),
  },
];

const historyCards = (page) => ui(page).visible(page.getByTestId('history-card'));

/** Home and the health screens, each opened from home by its tile or button. */
const HEALTH_SCREENS = [
  {
    screen: 'home',
    requests: apiPaths('/public_contents'),
    signedIn: true,
    entries: () => [],
    trigger: (page) => page.goto(APP_URL),
    success: (page) => ui(page).button('Consejos').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'result-nutritional',
    requests: apiPaths('/user/me'),
    authenticated: true,
    signedIn: true,
    reach: toHome,
    entries: () => [],
    trigger: (page) => ui(page).button('Resultado Nutricional').click(),
    success: (page) => ui(page).text('Riesgo Metabólico').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'history-nutriotional',
    requests: apiPaths('/user/me', '/user/results/'),
    authenticated: true,
    signedIn: true,
    reach: toHome,
    entries: () => [],
    trigger: (page) => ui(page).button('Historial').click(),
    success: (page) => historyCards(page).first().waitFor({ timeout: SUCCESS_MS }),
  },
  {
    // The past result comes with the card; only the introduction is loaded (the headers).
    screen: 'history-detail',
    requests: apiPaths('/user/me'),
    authenticated: true,
    signedIn: true,
    reach: async (page) => {
      await toHome(page);
      await ui(page).button('Historial').click();
      await historyCards(page).first().waitFor({ timeout: SUCCESS_MS });
    },
    entries: () => [],
    trigger: (page) => historyCards(page).first().click(),
    success: (page) => ui(page).text('Detalle de tu evaluación', false).waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'tips',
    requests: apiPaths('/tips'),
    authenticated: true,
    signedIn: true,
    reach: toHome,
    entries: () => [],
    trigger: (page) => ui(page).button('Consejos').click(),
    success: (page) => ui(page).text('Toma agua durante el día').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'metabolic-syndrome',
    requests: apiPaths('/public_contents'),
    signedIn: true,
    reach: toHome,
    entries: () => [],
    trigger: (page) => ui(page).button('¿Qué es el Riesgo Metabólico?').click(),
    success: (page) => ui(page).text('Conoce el síndrome metabólico y cómo prevenirlo').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'evaluation',
    requests: apiPaths('/user/results'),
    authenticated: true,
    signedIn: true,
    reach: async (page) => {
      await toHome(page);
      await ui(page).button('Evaluación').click();
      await ui(page).field(EVALUATION_VALUES[0][0]).waitFor({ timeout: SUCCESS_MS });
    },
    entries: () => EVALUATION_VALUES.map(([label, value]) => field(label, value)),
    trigger: (page) => ui(page).button('Simular').click(),
    success: (page) => ui(page).text('Presión Arterial (mmHg):').waitFor({ timeout: SUCCESS_MS }),
  },
];
SCREENS.push(...HEALTH_SCREENS);

const recipeCards = (page) => ui(page).visible(page.locator('[data-testid="recipe-card"]'));
const listHeart = (page) => recipeCards(page).first().getByRole('button', { name: 'Favorito', exact: true });
const detailHeart = (page) => ui(page).visible(page.getByTestId('recipe-detail')).getByRole('button', { name: 'Favorito', exact: true });

async function toRecipes(page) {
  await toHome(page);
  await ui(page).button('Recetas').click();
  await recipeCards(page).first().waitFor({ timeout: SUCCESS_MS });
}

/** The heart `locate` finds shows the other state once the server took the change. */
const heartTurned = (locate) => async (page, entries) => {
  const { found } = entries.find((entry) => entry.kind === 'toggle');
  // Asked again each time: the list is drawn anew after a change.
  for (const until = Date.now() + SUCCESS_MS; Date.now() < until; await page.waitForTimeout(250)) {
    if ((await locate(page).getAttribute('aria-pressed')) !== found) return;
  }
  throw new Error('the heart did not change');
};

/** The recipe list, opened from its tile, and the heart on its first card and on that recipe. */
const RECIPE_SCREENS = [
  {
    screen: 'recipes',
    requests: apiPaths('/user/me', '/user/recipes/list'),
    authenticated: true,
    signedIn: true,
    reach: toHome,
    entries: () => [],
    trigger: (page) => ui(page).button('Recetas').click(),
    success: (page) => recipeCards(page).first().waitFor({ timeout: SUCCESS_MS }),
  },
  ...[
    { screen: 'recipes (favorito)', heart: listHeart, reach: toRecipes },
    {
      screen: 'recipes-detail (favorito)',
      heart: detailHeart,
      reach: async (page) => {
        await toRecipes(page);
        await recipeCards(page).first().getByTestId('recipe-title').click();
        await detailHeart(page).waitFor({ timeout: SUCCESS_MS });
      },
    },
  ].map(({ screen, heart, reach }) => ({
    screen,
    requests: apiPaths('/favorite/toggle/'),
    authenticated: true,
    signedIn: true,
    reach,
    // A toggle that did not go through leaves the heart as it was.
    entries: () => [toggleAsFound('Favorito', heart)],
    trigger: (page) => heart(page).click(),
    success: heartTurned(heart),
  })),
];
SCREENS.push(...RECIPE_SCREENS);

async function toProfile(page) {
  await toHome(page);
  await ui(page).button('Perfil').click();
  await ui(page).button('Editar').waitFor({ timeout: SUCCESS_MS });
}


/** The report is drawn in the page or handed to the browser's viewer; either way, no failure. */
async function reportShown(page) {
  const { visible } = ui(page);
  const report = visible(page.locator('[data-testid="pdf-pages"], iframe, object, embed, a[href^="blob:"], a[href*=".pdf"]'));
  await report.first().waitFor({ timeout: SUCCESS_MS });
  assert.equal(await visible(page.getByTestId('load-failed')).count(), 0, 'the failure is still shown');
}

/** The medical result, its report, the profile form and the photo, opened from home. */
const PROFILE_SCREENS = [
  {
    screen: 'result-medic',
    requests: apiPaths('/user/medic_result'),
    authenticated: true,
    signedIn: true,
    reach: toHome,
    entries: () => [],
    trigger: (page) => ui(page).button('Resultado Médico').click(),
    success: (page) => ui(page).text('Peso (kg):').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    // Only the demo account has a report. It is fetched from its secret address, without a token.
    screen: 'pdf-result',
    requests: apiPaths('/reports/'),
    signedIn: 'demo',
    reach: async (page) => {
      await toHome(page);
      await ui(page).button('Resultado Médico').click();
      await ui(page).button('Ver Ficha').waitFor({ timeout: SUCCESS_MS });
    },
    entries: () => [],
    trigger: (page) => ui(page).button('Ver Ficha').click(),
    success: reportShown,
  },
  {
    screen: 'profile-edit',
    requests: apiPaths('/users/'),
    authenticated: true,
    signedIn: true,
    reach: async (page) => {
      await toProfile(page);
      await ui(page).button('Editar').click();
      await ui(page).field('Teléfono').waitFor({ timeout: SUCCESS_MS });
    },
    entries: () => [field('Teléfono', '955501234')],
    trigger: (page) => ui(page).button('Guardar').click(),
    success: (page) => ui(page).text('Datos editados exitosamente').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'edit-photo',
    requests: apiPaths('/user/avatar/'),
    authenticated: true,
    signedIn: true,
    // The camera's file dialog opens with the screen; the picture is cropped as it comes.
    reach: async (page) => {
      await toProfile(page);
      const chooser = page.waitForEvent('filechooser', { timeout: SUCCESS_MS });
      await ui(page).button('Cambiar foto').click();
      await (await chooser).setFiles(await pictureFile(page));
      await page.getByRole('dialog', { name: 'Recortar imagen' }).waitFor();
      await ui(page).button('Listo').click();
      await ui(page).button('Subir imagen').waitFor();
    },
    entries: () => [chosenPicture],
    trigger: (page) => ui(page).button('Subir imagen').click(),
    // An accepted picture goes back through the splash to home.
    success: (page) => atHome(page),
  },
];
SCREENS.push(...PROFILE_SCREENS);

// ---- the run ----

let browser;
/** The account of the signed-in cells, and its stored session. */
let signedInPerson;
let signedInState;
/** The demo account's stored session, for the cells that need his seeded data. */
let demoState;
const matrix = new Map();

async function phoneFor(kase) {
  if (!kase.signedIn) return newPhone(browser);
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-PE',
    storageState: kase.signedIn === 'demo' ? demoState : signedInState,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { context, page };
}

/** Runs one cell; yields its problems (empty when the screen coped) and what the user read. */
async function runCell(kase, fault) {
  const problems = [];
  let read = '';
  const held = [];
  const { context, page } = await phoneFor(kase);
  try {
    const person = await kase.person?.();
    await kase.reach?.(page, person);
    const entries = kase.entries(person);
    await fill(page, entries);

    const givenUp = new Set();
    page.on('requestfailed', (request) => givenUp.add(request));
    await injectFault(page, kase, fault, held);
    await kase.trigger(page);
    const seen = await settle(page, fault, () => held.some((route) => !givenUp.has(route.request())));
    const label = `${kase.screen} × ${fault.key}`.replace(/[^\w]+/g, '-');
    await shot(page, `fault-${label}`);

    if (seen.ended === 'stuck') problems.push(seen.busy ? 'stuck: the busy indicator does not end' : 'stuck: still waiting for the reply, nothing shown');
    if (seen.ended === 'silent') problems.push('silent: no message and nothing busy');
    if (seen.ended === 'welcome' && !fault.everyAuthenticated) problems.push('welcome: sent to welcome without a message');
    // A refused token ends the session the way the splash does: "welcome" alone.
    if (fault.everyAuthenticated && !kase.own401 && seen.ended !== 'welcome') problems.push(`no welcome: the refused token ended ${seen.ended}`);
    if (seen.alert !== undefined) {
      read = `${seen.alert.title} ${seen.alert.message}`;
      if (seen.alert.title !== 'Error!') problems.push(`alert: titled "${seen.alert.title}"`);
      if (seen.alert.message === '') problems.push('alert: no message in it');
      await ui(page).button('Ok').click();
    } else if (seen.retry) {
      read = `${seen.failedText} [Reintentar]`;
    } else if (seen.notice !== undefined) {
      read = `${seen.notice} [aviso]`;
    } else if (seen.ended === 'welcome') {
      read = '→ welcome';
    }
    const ownText = fault.everyAuthenticated ? kase.own401 : kase.own500;
    if (fault.apiText !== undefined && !ownText && read.includes(fault.apiText)) problems.push(`english: the API's "${fault.apiText}" was shown`);
    if (seen.ended !== 'welcome') {
      const lost = await lostEntries(page, entries);
      if (lost.length > 0) problems.push(`lost entry: ${lost.join(', ')}`);
    }

    if (fault.everyAuthenticated) {
      // Still refused: the next pass through the splash has to end on welcome.
      await page.goto(APP_URL);
      const ended = await settle(page, fault);
      if (ended.ended !== 'welcome') problems.push(`not welcome: the next start ended ${ended.ended}`);
    } else if (problems.every((p) => !p.startsWith('stuck'))) {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      const retry = ui(page).button('Reintentar');
      if ((await retry.count()) > 0) await retry.first().click();
      else await (kase.again ?? kase.trigger)(page);
      try {
        await kase.success(page, entries);
      } catch {
        problems.push('no recovery: no success after the fault was lifted');
        await shot(page, `fault-${label}-after`);
      }
    }
  } catch (error) {
    problems.push(`not run: ${String(error.message ?? error).split('\n')[0]}`);
  } finally {
    for (const route of held) await route.abort().catch(() => {});
    await context.close();
  }
  return { problems, read };
}

before(async () => {
  browser = await launchBrowser();
  // One signed-in session for the cells that start signed in.
  signedInPerson = await createAccount(takeListed());
  const { context, page } = await newPhone(browser);
  await signedInAs(page, signedInPerson);
  signedInState = await context.storageState();
  await context.close();
  const demo = await newPhone(browser);
  await signedInAs(demo.page, PEOPLE.demo);
  demoState = await demo.context.storageState();
  await demo.context.close();
  // One past evaluation, so the history of the signed-in cells has a card to show.
  const stored = signedInState.origins.flatMap((origin) => origin.localStorage).find((item) => item.name === 'kelva.secure.SESSION');
  const evaluated = await fetch(`${API_URL}/user/results`, {
    method: 'POST',
    headers: { authorization: `Bearer ${JSON.parse(stored.value).access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      perimetro_abdominal: '94',
      presion_sistolica: '128',
      presion_diastolica: '82',
      glucosa: '96',
      trigliceridos: '162',
      colesterolhdl: '44',
    }),
  });
  assert.equal(evaluated.status, 201, 'the signed-in account could not be given an evaluation');
});

after(async () => {
  await browser?.close();
  printMatrix();
});

function printMatrix() {
  const width = Math.max(...SCREENS.map((s) => s.screen.length));
  const columns = FAULTS.map((f) => f.key);
  const lines = [`${'pantalla'.padEnd(width)} | ${columns.map((c) => c.padEnd(15)).join(' | ')}`];
  lines.push('-'.repeat(lines[0].length));
  const details = [];
  for (const kase of SCREENS) {
    const row = FAULTS.map((fault) => {
      const cell = matrix.get(`${kase.screen}|${fault.key}`);
      if (cell === undefined) return 'n/a';
      if (cell.problems.length === 0) return 'ok';
      details.push(`${kase.screen} × ${fault.key}: ${cell.problems.join('; ')}`);
      return cell.problems[0].split(':')[0].slice(0, 15);
    });
    lines.push(`${kase.screen.padEnd(width)} | ${row.map((c) => c.padEnd(15)).join(' | ')}`);
  }
  const read = [];
  for (const [key, cell] of matrix) if (cell.read) read.push(`${key.replace('|', ' × ')}: ${cell.read}`);
  console.log(`\nFault matrix (screen × fault → outcome)\n${lines.join('\n')}\n`);
  if (details.length) console.log(`Failing cells:\n  ${details.join('\n  ')}\n`);
  console.log(`What the user read:\n  ${read.join('\n  ')}\n`);
}

describe('fault matrix', () => {
  for (const kase of SCREENS) {
    for (const fault of FAULTS) {
      if (fault.everyAuthenticated && !kase.authenticated) continue;
      test(`${kase.screen} × ${fault.key}`, async () => {
        const cell = await runCell(kase, fault);
        matrix.set(`${kase.screen}|${fault.key}`, cell);
        assert.deepEqual(cell.problems, [], `${kase.screen} × ${fault.key}: ${cell.problems.join('; ')}`);
      });
    }
  }
});
