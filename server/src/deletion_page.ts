/** The account deletion page: plain HTML, no script, readable on a phone. */

export type PageState = { kind: 'form'; error?: string; documentType?: string; username?: string; csrf?: string } | { kind: 'deleted'; csrf?: string };

/**
 * Pairs of posted value and visible label. The value is also what `documentType` is compared with
 * when the form is shown again.
 */
const DOCUMENT_TYPES: readonly [string, string][] = [
  ['1', 'DNI'],
  ['2', 'Carnet de Extranjería'],
  ['3', 'Pasaporte'],
];

/**
 * Goes into the style element unescaped, so it has to stay constant text. The rules are joined
 * without a separator, which works because each one closes its own brace.
 */
export const PAGE_STYLE = [
  'body{margin:0;font-family:Roboto,Arial,sans-serif;background:#f5f5f5;color:#333}',
  'main{max-width:30rem;margin:0 auto;padding:1.5rem 1rem}',
  'h1{color:#335025;font-size:1.5rem}',
  'form{background:#fff;border-radius:15px;padding:1rem;border:6px solid #efeff4}',
  'label{display:block;margin:.75rem 0 .25rem}',
  'input,select{width:100%;box-sizing:border-box;font-size:1rem;padding:.6rem;border:1px solid #999;border-radius:6px}',
  'label.confirm{display:flex;gap:.5rem;align-items:flex-start}',
  'label.confirm input{width:auto;margin-top:.2rem}',
  'button{margin-top:1rem;width:100%;font-size:1rem;padding:.8rem;border:0;border-radius:24px;background:#c62828;color:#fff}',
  '.error{background:#fdecea;color:#8a1c1c;border-radius:6px;padding:.75rem}',
  '.done{background:#e8f5e9;color:#1b5e20;border-radius:6px;padding:.75rem}',
].join('');

/**
 * Turns the five characters into numeric references in a single pass: `<` becomes `&#60;` and `"`
 * becomes `&#34;`. That covers element text and quoted attribute values, so every value put in the
 * markup must sit in quotes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const WHAT_GOES =
  '<p>Se borran para siempre tus datos personales, tus evaluaciones y resultados, tu foto y tus favoritos. ' +
  'La lista de personas autorizadas de tu empresa no cambia, así que puedes registrarte de nuevo cuando quieras.</p>';

/**
 * Builds the form from what the state carries, so after an error the document type and number are
 * filled in again. The password is never put back.
 */
function form(state: Extract<PageState, { kind: 'form' }>): string {
  // The comparison is between strings: '2' preselects the second option. With a missing or unknown
  // type nothing is marked, and browsers then show the first.
  const options = DOCUMENT_TYPES.map(([value, label]) => `<option value="${value}"${value === state.documentType ? ' selected' : ''}>${label}</option>`).join(
    '',
  );
  // A missing `csrf` yields an empty hidden field. The required and length attributes act in the
  // browser only; a direct post can skip them.
  return [
    state.error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(state.error)}</p>`,
    '<form method="post" action="/cuenta/eliminar">',
    `<input type="hidden" name="csrf" value="${escapeHtml(state.csrf ?? '')}">`,
    '<label for="document_type">Tipo de documento</label>',
    `<select id="document_type" name="document_type" required>${options}</select>`,
    '<label for="username">Número de documento</label>',
    `<input id="username" name="username" required minlength="8" maxlength="11" autocomplete="username" value="${escapeHtml(state.username ?? '')}">`,
    '<label for="password">Contraseña</label>',
    '<input id="password" name="password" type="password" required autocomplete="current-password">',
    '<label class="confirm"><input type="checkbox" name="confirm" value="si" required>',
    '<span>Entiendo que mi cuenta y mis datos se eliminarán para siempre.</span></label>',
    '<button type="submit">Eliminar mi cuenta</button>',
    '</form>',
  ].join('');
}

export function deletionPage(state: PageState): string {
  // This is finished markup and is inserted below as it stands, so escaping has to happen in
  // `form`, value by value.
  const content = state.kind === 'deleted' ? '<p class="done" role="status">Tu cuenta fue eliminada.</p>' : WHAT_GOES + form(state);
  return (
    '<!doctype html><html lang="es"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Eliminar tu cuenta Kelva</title><style>${PAGE_STYLE}</style></head>` +
    `<body><main><h1>Eliminar tu cuenta Kelva</h1>${content}</main></body></html>`
  );
}
