import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context.js';
import { UNDO_PATH as PATH, undoEmailChange, undoPending } from '../email_undo.js';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Inline style only; no script, no outside resource, no framing; the form may post only here. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

function page(reply: FastifyReply, status: number, title: string, paragraphs: string[], form = ''): FastifyReply {
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', PAGE_POLICY)
    .send(`<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Kelva</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #1b2a1f; }
h1 { font-size: 1.4rem; color: #1e5b2e; }
button { font: inherit; padding: 0.7rem 1.2rem; border: 0; border-radius: 0.5rem; background: #2e7d32; color: #fff; cursor: pointer; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
${form}
</body>
</html>
`);
}

const INVALID = [
  'Este enlace no es válido, ya se usó o venció.',
  'Si alguien cambió el correo de tu cuenta sin tu permiso, avisa al servicio médico de tu empresa.',
];

/**
 * A form posted from somewhere else is refused: the browser names the
 * requesting site (Sec-Fetch-Site, Origin) on every POST it sends.
 */
function crossSite(ctx: Context, request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  return origin !== undefined && origin !== 'null' && origin !== new URL(ctx.config.publicUrl).origin;
}

/**
 * "No fui yo": the old address's way back after an e-mail change it did not
 * make. GET only shows what will happen and a confirmation button (mail
 * scanners open links); the POST, with the single-use key in its path,
 * restores the old address, ends every session and recovery key, and
 * disables the password, so the owner sets a new one through the usual
 * recovery, which now reaches them.
 */
export function registerNotMeRoutes(app: FastifyInstance, ctx: Context): void {
  const limited = { config: { rateLimit: { max: ctx.config.accountRateLimit, timeWindow: 60_000 } } };
  const keyOf = (request: FastifyRequest) => (request.params as { key: string }).key;

  app.get(`${PATH}/:key`, limited, async (request, reply) => {
    if (!(await undoPending(ctx, keyOf(request)))) return page(reply, 404, 'Enlace no válido', INVALID);
    return page(
      reply,
      200,
      'No fui yo',
      [
        'Si tú no cambiaste el correo de tu cuenta Kelva, confirma abajo. Haremos esto:',
        '1. El correo de la cuenta vuelve a ser esta dirección, la que recibió el aviso.',
        '2. Se cierran todas las sesiones abiertas, en todos los teléfonos, y se anulan las solicitudes de recuperación pendientes.',
        '3. La contraseña actual deja de funcionar: para volver a entrar tendrás que crear una nueva con "Recuperar contraseña".',
      ],
      '<form method="post"><input type="hidden" name="confirm" value="1"><button type="submit">Sí, no fui yo: recuperar mi cuenta</button></form>',
    );
  });

  app.post(`${PATH}/:key`, limited, async (request, reply) => {
    if (crossSite(ctx, request) || (request.body as Record<string, unknown> | undefined)?.confirm !== '1') {
      return page(reply, 403, 'No se pudo confirmar', ['Abre otra vez el enlace del correo y pulsa el botón de confirmación.']);
    }
    const restored = await undoEmailChange(ctx, request, keyOf(request));
    if (restored === 'taken') {
      // Another account took the old address meanwhile: nothing changed, and the link still works.
      return page(reply, 409, 'No se pudo recuperar la cuenta', [
        'Otra cuenta usa ahora esa dirección de correo, así que no pudimos devolverla a la tuya.',
        'Avisa al servicio médico de tu empresa para que te ayuden a recuperar la cuenta.',
      ]);
    }
    if (restored === undefined) return page(reply, 404, 'Enlace no válido', INVALID);
    return page(reply, 200, 'Listo: la cuenta vuelve a ser tuya', [
      `El correo de tu cuenta Kelva volvió a ser ${restored.email}. Cerramos todas las sesiones y la contraseña anterior ya no sirve.`,
      'Para volver a entrar, abre Kelva, toca "Iniciar Sesión" y luego "Recuperar contraseña": escribe tu número de documento y este correo, y crea una contraseña nueva.',
    ]);
  });
}
