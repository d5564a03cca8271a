import type { Message } from './mail.js';
import type { ListedPersonRow, UserRow } from './users.js';

/** Texts of the messages sent to account holders. They never carry a key or password. */

function when(at: number, timeZone: string): string {
  return new Intl.DateTimeFormat('es-PE', { timeZone, dateStyle: 'long', timeStyle: 'short' }).format(new Date(at));
}

const SIGNATURE = '\n\nEste es un mensaje automático de Kelva; no respondas a este correo.';
const NOT_YOU = 'Si no fuiste tú, avisa al servicio médico de tu empresa';

export function recoveryKeyIssued(user: UserRow, address: string, at: number, timeZone: string, minutes: number): Message {
  return {
    userId: user.id,
    kind: 'recovery_key_issued',
    to: user.email,
    subject: 'Kelva: solicitud para recuperar tu contraseña',
    body:
      `Hola, ${user.name}:\n\nEl ${when(at, timeZone)} se pidió recuperar la contraseña de tu cuenta Kelva ` +
      `desde la dirección ${address}. La solicitud vence en ${minutes} minutos.\n\n` +
      `${NOT_YOU} y, si aún puedes ingresar, cambia tu contraseña.` +
      SIGNATURE,
  };
}

export function passwordSet(user: UserRow, how: 'recovery' | 'change', address: string, at: number, timeZone: string): Message {
  const way = how === 'recovery' ? 'con una solicitud de recuperación' : 'desde tu perfil';
  return {
    userId: user.id,
    kind: 'password_set',
    to: user.email,
    subject: 'Kelva: tu contraseña cambió',
    body:
      `Hola, ${user.name}:\n\nEl ${when(at, timeZone)} se cambió la contraseña de tu cuenta Kelva ${way}, ` +
      `desde la dirección ${address}. Todas las sesiones abiertas se cerraron.\n\n` +
      `${NOT_YOU} y usa "Olvidé mi contraseña" en la aplicación.` +
      SIGNATURE,
  };
}

/** "c••••@example.com": enough for the owner to recognise, little for anyone else. */
function masked(email: string): string {
  const at = email.lastIndexOf('@');
  return `${email.slice(0, Math.min(1, at))}••••${email.slice(at)}`;
}

export function emailChanged(user: UserRow, newEmail: string, address: string, at: number, timeZone: string): Message {
  return {
    userId: user.id,
    kind: 'email_changed',
    // The old address: the one the owner still reads if someone else made the change.
    to: user.email,
    subject: 'Kelva: el correo de tu cuenta cambió',
    body:
      `Hola, ${user.name}:\n\nEl ${when(at, timeZone)} el correo de tu cuenta Kelva cambió a ${masked(newEmail)}, ` +
      `desde la dirección ${address}. Desde ahora los avisos de la cuenta llegarán a ese correo.\n\n` +
      `${NOT_YOU}.` +
      SIGNATURE,
  };
}

/** To the listed address (or, when the list has none, the one given) of someone whose account an access request created. */
export function accountRequested(userId: number, person: ListedPersonRow, address: string, at: number, timeZone: string, givenEmail: string): Message {
  return {
    userId,
    kind: 'account_requested',
    to: person.email !== null && person.email.trim() !== '' ? person.email.trim() : givenEmail,
    subject: 'Kelva: se creó tu cuenta',
    body:
      `Hola, ${person.name}:\n\nEl ${when(at, timeZone)} se creó tu cuenta Kelva con una solicitud de acceso ` +
      `desde la dirección ${address}.\n\n` +
      `${NOT_YOU} y usa "Olvidé mi contraseña" en la aplicación.` +
      SIGNATURE,
  };
}

/**
 * To the address of an account that was just deleted. It goes out after the row is gone (no user id), and says
 * nothing the address alone does not: no name, no document number.
 */
export function accountDeleted(email: string, channel: 'app' | 'web', at: number, timeZone: string): Message {
  const where = channel === 'web' ? 'desde la página de eliminación de cuentas' : 'desde la aplicación';
  return {
    userId: null,
    kind: 'account_deleted',
    to: email,
    subject: 'Kelva: tu cuenta fue eliminada',
    body:
      `Hola:\n\nEl ${when(at, timeZone)} se eliminó tu cuenta Kelva ${where}. Se borraron para siempre tus datos ` +
      `personales, tus evaluaciones y resultados, tu foto y tus favoritos.\n\n` +
      `La lista de personas autorizadas de tu empresa no cambió: puedes registrarte de nuevo cuando quieras.\n\n` +
      `${NOT_YOU}.` +
      SIGNATURE,
  };
}
