/*
 * Reads and writes the accounts and the list of people authorised to register. A listed person is
 * found by document and becomes the `person` of a NewUser, from which insert builds the account
 * row. Later changes are single UPDATE statements; where parallel requests could collide, the
 * condition sits in the WHERE clause and the number of changed rows tells the caller whether it
 * won.
 */
import type { Queryable } from '../store/store.js';
import type { Sex } from '../types.js';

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
  /**
   * Flags here are numbers, 0 or 1, as the queries compare them.
   */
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

export interface NewUser {
  /**
   * Supplies the link to the list, the document and the company; names, contact data, gender and
   * birthdate are taken from the fields below, even where the person has their own.
   */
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

export function findById(db: Queryable, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

export function findByUsername(db: Queryable, username: string): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE username = ?', [username]);
}

export function findActiveByReportKey(db: Queryable, key: string): Promise<UserRow | undefined> {
  // A deactivated account is not found by its key. replacePassword and takeBack store a new key,
  // so one handed out earlier stops working after either.
  return db.get<UserRow>('SELECT * FROM users WHERE report_key = ? AND active = 1', [key]);
}

export async function count(db: Queryable): Promise<number> {
  return (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))!.n;
}

/** Addresses compare case-insensitively, as their unique index does (SQLite: a NOCASE column; PostgreSQL: an index on lower(email)). */
export async function emailTakenByOther(db: Queryable, email: string, userId: number | null): Promise<boolean> {
  // SQLite needs no lower() because the column itself compares without case; in PostgreSQL the
  // expression has to match the index to be able to use it.
  const same = db.engine === 'postgres' ? 'lower(email) = lower(?)' : 'email = ?';
  // A null userId means no account exists yet, so any match counts. It needs its own query: `id <>
  // NULL` is never true in SQL, and the address would always look free.
  const row =
    userId === null
      ? await db.get(`SELECT 1 AS taken FROM users WHERE ${same}`, [email])
      : await db.get(`SELECT 1 AS taken FROM users WHERE ${same} AND id <> ?`, [email, userId]);
  return row !== undefined;
}

export function findListedPerson(db: Queryable, documentType: string, documentNumber: string): Promise<ListedPersonRow | undefined> {
  return db.get<ListedPersonRow>('SELECT * FROM authorized_people WHERE document_type = ? AND document_number = ?', [documentType, documentNumber]);
}

export interface NewListedPerson {
  documentType: string;
  documentNumber: string;
  name: string;
  surename: string;
  lastname: string;
  gender: string;
  birthdate: string;
  email: string | null;
  mobile: string | null;
  company: string;
}

export async function insertListedPerson(db: Queryable, p: NewListedPerson): Promise<ListedPersonRow> {
  // RETURNING * gives the row in the shape insert expects as `person`, id included.
  return (await db.get<ListedPersonRow>(
    `INSERT INTO authorized_people (document_type, document_number, name, surename, lastname, gender, birthdate, email, mobile, company)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [p.documentType, p.documentNumber, p.name, p.surename, p.lastname, p.gender, p.birthdate, p.email, p.mobile, p.company],
  ))!;
}

/** Inserts the account; a taken document number or address throws UniqueViolation. */
export async function insert(db: Queryable, user: NewUser): Promise<number> {
  // Values are matched by position, so columns, placeholders and the array must change together:
  // 23 columns, of which confirmed (1) and email_verified_at (NULL) are literals, leaving 21
  // parameters. Columns not named here, such as active and avatar_id, take their table defaults.
  // The creation time is passed twice because updated_at starts out equal to it.
  const row = await db.get<{ id: number }>(
    `INSERT INTO users (authorized_person_id, document_type, document_number, username, name, surename, lastname,
       email, mobile, gender, birthdate, company, password_hash, register_type, confirmed, terms_acepted,
       terms_acepted_at, email_verified_at, intents_limit_max, intents_available, report_key, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, NULL, ?, ?, ?, ?, ?) RETURNING id`,
    [
      user.person.id,
      user.person.document_type,
      user.person.document_number,
      user.username,
      user.name,
      user.surename,
      user.lastname,
      user.email,
      user.mobile,
      user.gender,
      user.birthdate,
      user.person.company,
      user.passwordHash,
      user.registerType,
      user.termsAccepted ? 1 : 0,
      user.termsAccepted ? user.createdAt : null,
      user.intentsLimit,
      user.intentsAvailable,
      user.reportKey,
      user.createdAt,
      user.createdAt,
    ],
  );
  return row!.id;
}

export async function acceptTerms(db: Queryable, id: number, at: string): Promise<void> {
  // The last condition keeps the first acceptance date: accepting again changes nothing,
  // updated_at included.
  await db.run('UPDATE users SET terms_acepted = 1, terms_acepted_at = ?, updated_at = ? WHERE id = ? AND terms_acepted = 0', [at, at, id]);
}

/** Sets the hash and a new report key only while the stored hash is still `expected`: of parallel changes one wins. */
export async function replacePassword(db: Queryable, id: number, hash: string, reportKey: string, at: string, expected: string): Promise<boolean> {
  const changed = await db.run('UPDATE users SET password_hash = ?, report_key = ?, updated_at = ? WHERE id = ? AND password_hash = ?', [
    hash,
    reportKey,
    at,
    id,
    expected,
  ]);
  // False means the account is gone or its password changed since `expected` was read; nothing was
  // written then.
  return changed.changes === 1;
}

/**
 * The owner takes the account back: the old address returns, and the password
 * stops working (a hash no password matches) until a recovery sets a new one.
 */
export async function takeBack(db: Queryable, id: number, email: string, unusableHash: string, reportKey: string, at: string): Promise<boolean> {
  // Unlike replacePassword this does not ask for the current hash: it must succeed whatever
  // password was set meanwhile. Access tokens are not touched here, so ending open sessions is up
  // to the caller.
  const changed = await db.run('UPDATE users SET email = ?, password_hash = ?, report_key = ?, updated_at = ? WHERE id = ?', [
    email,
    unusableHash,
    reportKey,
    at,
    id,
  ]);
  return changed.changes === 1;
}

export async function updateContact(db: Queryable, id: number, email: string, mobile: string, at: string): Promise<void> {
  await db.run('UPDATE users SET email = ?, mobile = ?, updated_at = ? WHERE id = ?', [email, mobile, at, id]);
}

/** Spends one evaluation attempt; false when none is left. The condition is the guard, also under concurrent posts. */
export async function spendIntent(db: Queryable, id: number, at: string): Promise<boolean> {
  // With one attempt left and two posts at once, the first takes the count from 1 to 0 and gets
  // true; the second then matches no row and gets false. Reading the count first and writing it
  // later would let both through.
  const spent = await db.run('UPDATE users SET intents_available = intents_available - 1, updated_at = ? WHERE id = ? AND intents_available > 0', [at, id]);
  return spent.changes === 1;
}
