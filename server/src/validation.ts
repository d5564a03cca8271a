import { Errors, textField } from './http.js';

export const DOCUMENT_TYPES = ['1', '2', '3'] as const;

const DOCUMENT_NUMBER = /^[A-Za-z0-9]{8,11}$/;
// Dot-atom local part and a domain ending in a label of two or more letters.
const EMAIL = /^[^\s<>()[\]\\.,;:@"]+(\.[^\s<>()[\]\\.,;:@"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
const MOBILE = /^\+?\d{9,15}$/;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

type Body = Record<string, unknown>;

// Control and format characters (NUL, zero-width, bidi overrides), lone surrogates, private-use
// characters and line/paragraph separators: invisible or misleading in a name, an address or a number.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\u2028\u2029]/u;

export const HIDDEN_CHARACTERS = 'contiene caracteres no permitidos.';

/**
 * A text member in NFC, so that "é" typed two ways is stored one way;
 * `null` when it holds hidden characters, undefined when absent.
 */
export function cleanText(body: Body, key: string): string | null | undefined {
  const value = textField(body, key);
  if (value === undefined) return undefined;
  if (HIDDEN.test(value)) return null;
  return value.normalize('NFC');
}

export function documentType(body: Body, errors: Errors): string | undefined {
  const value = textField(body, 'document_type');
  if (value === undefined || !(DOCUMENT_TYPES as readonly string[]).includes(value)) {
    errors.add('document_type', 'Elige un tipo de documento válido.');
    return undefined;
  }
  return value;
}

/** The document number, which is also the sign-in name. */
export function documentNumber(body: Body, errors: Errors): string | undefined {
  const value = textField(body, 'username');
  if (value === undefined || !DOCUMENT_NUMBER.test(value)) {
    errors.add('username', 'El número de documento debe tener de 8 a 11 letras o dígitos.');
    return undefined;
  }
  return value;
}

export function email(body: Body, errors: Errors): string | undefined {
  const raw = cleanText(body, 'email');
  if (raw === null) {
    errors.add('email', `El correo electrónico ${HIDDEN_CHARACTERS}`);
    return undefined;
  }
  const value = raw?.trim();
  if (value === undefined || value.length > 254 || !EMAIL.test(value)) {
    errors.add('email', 'Ingresa un correo electrónico válido.');
    return undefined;
  }
  return value;
}

export function mobile(body: Body, errors: Errors): string | undefined {
  const raw = cleanText(body, 'mobile');
  if (raw === null) {
    errors.add('mobile', `El celular ${HIDDEN_CHARACTERS}`);
    return undefined;
  }
  const value = raw?.replace(/[\s-]/g, '');
  if (value === undefined || !MOBILE.test(value)) {
    errors.add('mobile', 'El celular debe tener de 9 a 15 dígitos.');
    return undefined;
  }
  return value;
}

/** "password" and "password_confirmation": equal, 8 to 128 characters. */
export function newPassword(body: Body, errors: Errors): string | undefined {
  const password = body.password;
  const confirmation = body.password_confirmation;
  if (typeof password !== 'string' || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    errors.add('password', `La contraseña debe tener de ${PASSWORD_MIN} a ${PASSWORD_MAX} caracteres.`);
    return undefined;
  }
  if (password !== confirmation) {
    errors.add('password', 'Las contraseñas no coinciden.');
    return undefined;
  }
  return password;
}

export function requiredText(body: Body, key: string, label: string, errors: Errors, max = 80): string | undefined {
  const raw = cleanText(body, key);
  if (raw === null) {
    errors.add(key, `El campo ${label} ${HIDDEN_CHARACTERS}`);
    return undefined;
  }
  const value = raw?.trim();
  if (value === undefined || value === '' || value.length > max) {
    errors.add(key, `El campo ${label} es obligatorio (máximo ${max} caracteres).`);
    return undefined;
  }
  return value;
}

/** Accepts "Y-M-D" with or without zero padding; answers the padded ISO date. */
export function birthdate(body: Body, errors: Errors, today: Date): string | undefined {
  const value = textField(body, 'birthdate');
  const match = value === undefined ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (match !== null) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(Date.UTC(year, month - 1, day));
    const valid = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
    if (valid && year >= 1900 && date.getTime() <= today.getTime()) return date.toISOString().slice(0, 10);
  }
  errors.add('birthdate', 'Registra una fecha de nacimiento válida.');
  return undefined;
}
