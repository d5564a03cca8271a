/*
 * Turns a stored user into what the API answers and translates late uniqueness conflicts into
 * field errors. userJson builds the reply and calls picturePath for its picture, prefixing the
 * public address to the path that comes back. withUniqueFields wraps the write itself, and ageOn
 * is plain date arithmetic that reads no clock of its own.
 */
import { validationError } from './http.js';
import * as media from './repos/media.js';
import type { UserRow } from './repos/users.js';
import { type Queryable, UniqueViolation } from './store/store.js';

/**
 * Runs a write whose uniqueness was checked before an await: a concurrent
 * request may have taken the name or address since, which is a 422 too.
 */
export async function withUniqueFields<T>(write: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch would never see it.
    return await write();
  } catch (error) {
    if (!(error instanceof UniqueViolation)) throw error;
    if (error.column === 'users.username') throw validationError({ username: ['Este número de documento ya tiene una cuenta.'] });
    if (error.column === 'users.email') throw validationError({ email: ['Este correo electrónico ya está registrado.'] });
    // A conflict on some other column has no form field to report under, so it goes on unchanged.
    throw error;
  }
}

export const DEFAULT_AVATAR_PATH = '/media/avatars/default.png';

/**
 * Falls back to the default picture twice: when the user has no avatar id, and when the id finds
 * no stored name.
 */
export async function picturePath(db: Queryable, user: UserRow): Promise<string> {
  if (user.avatar_id === null) return DEFAULT_AVATAR_PATH;
  const name = await media.avatarName(db, user.avatar_id);
  return name === undefined ? DEFAULT_AVATAR_PATH : `/media/avatars/${name}`;
}

/** The user record in the app's key order; never the hash or the report key. */
export async function userJson(db: Queryable, user: UserRow, publicUrl: string): Promise<Record<string, unknown>> {
  return {
    id: user.id,
    code: user.company,
    name: user.name,
    surename: user.surename,
    lastname: user.lastname,
    pic: publicUrl + (await picturePath(db, user)),
    phone: user.phone,
    mobile: user.mobile,
    email: user.email,
    gender: user.gender,
    birthdate: user.birthdate,
    document_type: user.document_type,
    document_number: user.document_number,
    username: user.username,
    register_type: user.register_type,
    confirmed: user.confirmed,
    terms_acepted: user.terms_acepted,
    mailing_acepted: user.mailing_acepted,
    email_verified_at: user.email_verified_at,
    active: user.active,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/**
 * Expects "YYYY-MM-DD" and counts completed years by the UTC date. Born 1990-03-05, on 2024-03-04:
 * 34, less one because 4 < 5, so 33; a day later 34. Someone born on 29 February turns a year
 * older on 1 March in common years.
 */
export function ageOn(birthdate: string, today: Date): number {
  const [year, month, day] = birthdate.split('-').map(Number) as [number, number, number];
  let age = today.getUTCFullYear() - year;
  const beforeBirthday = today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}
