import type { DB } from './db.js';
import { validationError } from './http.js';
import type { Sex } from './risk.js';

/** Identity columns shared by the authorised list and the accounts. */
interface PersonColumns {
  id: number;
  document_type: string;
  document_number: string;
  name: string;
  surename: string;
  lastname: string;
  gender: Sex;
  birthdate: string;
  company: string;
}

export interface UserRow extends PersonColumns {
  authorized_person_id: number;
  username: string;
  email: string;
  mobile: string;
  phone: string;
  password_hash: string;
  register_type: string;
  confirmed: number;
  terms_acepted: number;
  terms_acepted_at: string | null;
  mailing_acepted: number;
  email_verified_at: string | null;
  active: number;
  intents_limit_max: number;
  intents_available: number;
  avatar_id: number | null;
  report_key: string;
  created_at: string;
  updated_at: string;
}

export interface ListedPersonRow extends PersonColumns {
  email: string | null;
  mobile: string | null;
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByUsername(db: DB, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

export function emailTakenByOther(db: DB, email: string, userId: number | null): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ? AND id IS NOT ?').get(email, userId) !== undefined;
}

export function findListedPerson(db: DB, documentType: string, documentNumber: string): ListedPersonRow | undefined {
  return db
    .prepare('SELECT * FROM authorized_people WHERE document_type = ? AND document_number = ?')
    .get(documentType, documentNumber) as ListedPersonRow | undefined;
}

export interface NewUser {
  person: ListedPersonRow;
  username: string;
  name: string;
  surename: string;
  lastname: string;
  email: string;
  mobile: string;
  gender: Sex;
  birthdate: string;
  passwordHash: string;
  registerType: 'register' | 'access_request' | 'seed';
  termsAccepted: boolean;
  intentsLimit: number;
  intentsAvailable: number;
  reportKey: string;
  createdAt: string;
}

/**
 * Runs a write whose uniqueness was checked before an await: a concurrent
 * request may have taken the name or address since, which is a 422 too.
 */
export function withUniqueFields<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (!message.startsWith('UNIQUE constraint failed')) throw error;
    if (message.includes('users.username')) throw validationError({ username: ['Este número de documento ya tiene una cuenta.'] });
    if (message.includes('users.email')) throw validationError({ email: ['Este correo electrónico ya está registrado.'] });
    throw error;
  }
}

export function insertUser(db: DB, user: NewUser): number {
  const result = withUniqueFields(() => db
    .prepare(
      `INSERT INTO users (authorized_person_id, document_type, document_number, username, name, surename, lastname,
         email, mobile, gender, birthdate, company, password_hash, register_type, confirmed, terms_acepted,
         terms_acepted_at, email_verified_at, intents_limit_max, intents_available, report_key, created_at, updated_at)
       VALUES (@personId, @documentType, @documentNumber, @username, @name, @surename, @lastname,
         @email, @mobile, @gender, @birthdate, @company, @passwordHash, @registerType, 1, @terms,
         @termsAt, NULL, @intentsLimit, @intentsAvailable, @reportKey, @createdAt, @createdAt)`,
    )
    .run({
      personId: user.person.id,
      documentType: user.person.document_type,
      documentNumber: user.person.document_number,
      username: user.username,
      name: user.name,
      surename: user.surename,
      lastname: user.lastname,
      email: user.email,
      mobile: user.mobile,
      gender: user.gender,
      birthdate: user.birthdate,
      company: user.person.company,
      passwordHash: user.passwordHash,
      registerType: user.registerType,
      terms: user.termsAccepted ? 1 : 0,
      termsAt: user.termsAccepted ? user.createdAt : null,
      intentsLimit: user.intentsLimit,
      intentsAvailable: user.intentsAvailable,
      reportKey: user.reportKey,
      createdAt: user.createdAt,
    }));
  return Number(result.lastInsertRowid);
}

export const DEFAULT_AVATAR_PATH = '/media/avatars/default.png';

export function picturePath(db: DB, user: UserRow): string {
  if (user.avatar_id === null) return DEFAULT_AVATAR_PATH;
  const name = db.prepare('SELECT name FROM avatars WHERE id = ?').pluck().get(user.avatar_id) as string | undefined;
  return name === undefined ? DEFAULT_AVATAR_PATH : `/media/avatars/${name}`;
}

/** The user record in the app's key order; never the hash or the report key. */
export function userJson(db: DB, user: UserRow, publicUrl: string): Record<string, unknown> {
  return {
    id: user.id,
    code: user.company,
    name: user.name,
    surename: user.surename,
    lastname: user.lastname,
    pic: publicUrl + picturePath(db, user),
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

export function ageOn(birthdate: string, today: Date): number {
  const [year, month, day] = birthdate.split('-').map(Number) as [number, number, number];
  let age = today.getUTCFullYear() - year;
  const beforeBirthday =
    today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}
