// The fault matrix's tables: the network faults, and every screen that talks to the API with
// how it is reached, what is typed, what sends its request and how its success looks.
import assert from 'node:assert/strict';

import { API_URL, APP_URL, createAccount, listedTaker, openRoute, pictureFile, signIn, toForgot, toLogin, toRegister, toWelcome, ui } from '../harness.mjs';
import { SUCCESS_MS, chosenPicture, choice, field, fill, switchOn, toggleAsFound } from './runner.mjs';

const takeListed = listedTaker('faults');

// ---- faults ----

const CORS = { 'access-control-allow-origin': '*', 'access-control-expose-headers': '*' };

export const FAULTS = [
  { key: 'sin conexión', answer: (route) => route.abort('internetdisconnected') },
  {
    key: 'error 500',
    // The API's own English text: a server fault is told in our words.
    apiText: 'Server Error',
    answer: (route) => route.fulfill({ status: 500, headers: CORS, contentType: 'application/json', body: JSON.stringify({ message: 'Server Error' }) }),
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
    answer: (route) => route.fulfill({ status: 401, headers: CORS, contentType: 'application/json', body: JSON.stringify({ message: 'Unauthenticated.' }) }),
  },
];

/** Requests to the API whose path starts with one of `paths`. */
export const apiPaths =
  (...paths) =>
  (url) =>
    url.href.startsWith(API_URL) && paths.some((path) => url.pathname.startsWith(path));

// ---- what the user sees ----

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

/** Registers through the form and waits for the terms screen to be there. */
async function registerThrough(page, person) {
  await toRegister(page);
  await fill(page, registrationEntries(person));
  await ui(page).button('Continuar').click();
  await ui(page).text('Términos y Condiciones').first().waitFor({ timeout: 15000 });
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
 * success looks. A refused token ends on welcome, which says so (`startUp`: silently, as at start-up).
 */
export const SCREENS = [
  {
    screen: 'splash',
    requests: apiPaths('/user/me'),
    authenticated: true,
    signedIn: true,
    // Its own check of the token: a refusal ends on welcome silently.
    startUp: true,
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
    // The cell's own account, signed out.
    account: true,
    entries: (_, account) => [field('Número de documento', account.username), field('Contraseña', account.password)],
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
    entries: (p) => [field('Contraseña actual', p.password), field('Contraseña nueva', 'otra-clave-22'), field('Repetir contraseña', 'otra-clave-22')],
    trigger: (page) => ui(page).button('Guardar').click(),
    success: (page) => ui(page).text('Contraseña cambiada exitosamente').waitFor({ timeout: SUCCESS_MS }),
  },
  {
    screen: 'delete-account',
    requests: apiPaths('/users/delete/'),
    authenticated: true,
    person: () => createAccount(takeListed()),
    reach: async (page, p) => {
      await signedInAs(page, p);
      await ui(page).button('Perfil').click();
      await ui(page).button('Eliminar cuenta').click();
      await ui(page).button('Eliminar mi cuenta').waitFor();
    },
    entries: (p) => [field('Contraseña actual', p.password)],
    trigger: (page) => ui(page).button('Eliminar mi cuenta').click(),
    success: (page) => ui(page).text('Tu cuenta fue eliminada.').waitFor({ timeout: SUCCESS_MS }),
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
