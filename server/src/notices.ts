import type { Message } from './mail.js';
import type { ListedPersonRow, UserRow } from './repos/users.js';

/**
 * Texts of the messages sent to account holders. They never carry a password
 * or a key that opens the account (the undo link of an e-mail change only
 * gives the account back to its old address).
 */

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

export function emailChanged(user: UserRow, newEmail: string, address: string, at: number, timeZone: string, undoUrl: string, undoDays: number): Message {
  return {
    userId: user.id,
    kind: 'email_changed',
    // The old address: the one the owner still reads if someone else made the change.
    to: user.email,
    subject: 'Kelva: el correo de tu cuenta cambió',
    body:
      `Hola, ${user.name}:\n\nEl ${when(at, timeZone)} el correo de tu cuenta Kelva cambió a ${masked(newEmail)}, ` +
      `desde la dirección ${address}. Desde ahora los avisos de la cuenta llegarán a ese correo.\n\n` +
      `Si no fuiste tú, abre este enlace (sirve una vez, durante ${undoDays} días): devuelve el correo a esta ` +
      `dirección, cierra todas las sesiones y te pide una contraseña nueva.\n\n${undoUrl}\n\n` +
      'Si necesitas ayuda, avisa al servicio médico de tu empresa.' +
      SIGNATURE,
  };
}

/** The list's address when it has one: the person it names, not whoever filled the form. */
function listedAddress(person: ListedPersonRow): string | null {
  return person.email !== null && person.email.trim() !== '' ? person.email.trim() : null;
}

/**
 * To the listed address (or, when the list has none, the one given) of
 * someone for whom an account was created, by either route: if it was not
 * them, someone else holds an account in their name.
 */
export function accountCreated(
  userId: number,
  person: ListedPersonRow,
  route: 'access_request' | 'register',
  address: string,
  at: number,
  timeZone: string,
  givenEmail: string,
): Message {
  const how = route === 'access_request' ? 'con una solicitud de acceso' : 'con el formulario de registro';
  return {
    userId,
    kind: route === 'access_request' ? 'account_requested' : 'account_registered',
    to: listedAddress(person) ?? givenEmail,
    subject: 'Kelva: se creó una cuenta con tus datos',
    body:
      `Hola, ${person.name}:\n\nSe creó una cuenta Kelva con tus datos el ${when(at, timeZone)}, ${how}, ` +
      `desde la dirección ${address}. Su correo es ${masked(givenEmail)}.\n\n` +
      'Si fuiste tú, no tienes que hacer nada. Si no fuiste tú, alguien usa una cuenta a tu nombre: ' +
      'no respondas a quien te pida datos, avisa hoy mismo al servicio médico de tu empresa para que la cierren, ' +
      'y después podrás registrarte tú con tus datos.' +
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

/** To the listed address of a person held after repeated wrong details (none when the list has no address). */
export function claimHeld(person: ListedPersonRow, until: number, timeZone: string): Message | undefined {
  const to = listedAddress(person);
  if (to === null) return undefined;
  return {
    userId: null,
    kind: 'claim_held',
    to,
    subject: 'Kelva: intentos de crear una cuenta con tu documento',
    body:
      `Hola, ${person.name}:\n\nHubo varios intentos de crear una cuenta Kelva con tu número de documento ` +
      `y datos que no coinciden con los que tiene tu empresa. Para protegerte, hasta el ${when(until, timeZone)} ` +
      'no se podrá crear una cuenta con tu documento.\n\n' +
      'Si fuiste tú, vuelve a intentarlo después de esa hora con tu fecha de nacimiento y tu correo tal como ' +
      'los tiene tu empresa. Si no fuiste tú, no tienes que hacer nada; si se repite, avisa al servicio médico de tu empresa.' +
      SIGNATURE,
  };
}

/** The same notice to each earlier address too (see `recentOldEmails`). */
export function withCopies(message: Message, earlier: readonly string[]): Message[] {
  const seen = new Set([message.to.toLowerCase()]);
  const copies = earlier.filter((email) => !seen.has(email.toLowerCase()) && seen.add(email.toLowerCase()));
  return [message, ...copies.map((to) => ({ ...message, to }))];
}
