/*
 * Converts the user map between its snake_case JSON form and a record with camelCase fields. Most
 * keys may be absent or null and then end as undefined, but the three dates must parse, so code
 * holding a decoded user can use them without a check. `toJson` relies on that too: it calls
 * methods on the dates directly, while the other fields go through `orNull`.
 */
import { asMap, type JsonMap, optAny, optInt, optText, orNull, requiredDate } from './json';
import { KDate } from './k_date';

// The record's fields; the class below adds its codec (declaration merging).
export interface User {
  id?: number;
  code?: string;
  name?: string;
  surename?: string;
  lastname?: string;
  pic?: string;
  phone?: string;
  /**
   * Arrives as a number or as text, and is kept in the type received; check it before use.
   */
  mobile?: unknown;
  email?: string;
  gender?: string;
  /**
   * Written back as a plain day, unlike `createdAt` and `updatedAt`, which keep their time.
   */
  birthdate: KDate;
  documentType?: string;
  documentNumber?: string;
  username?: string;
  registerType?: string;
  confirmed?: number;
  termsAcepted?: number;
  mailingAcepted?: number;
  emailVerifiedAt?: unknown;
  active?: number;
  createdAt: KDate;
  updatedAt: KDate;
}

export type UserFields = Omit<User, 'toJson'>;

/** The signed-in user, from "data" → "user" of the user information. */
export class User {
  /**
   * No default argument, unlike in `Settings`: the dates are required.
   */
  constructor(f: UserFields) {
    Object.assign(this, f);
  }

  /** Throws `DecodeError` on any mistyped key or a missing/invalid date. */
  static fromJson(json: unknown): User {
    const map = asMap(json);
    // One bad key fails the whole user, since an error from a reader leaves before the constructor
    // is called.
    return new User({
      id: optInt(map, 'id'),
      code: optText(map, 'code'),
      name: optText(map, 'name'),
      surename: optText(map, 'surename'),
      lastname: optText(map, 'lastname'),
      pic: optText(map, 'pic'),
      phone: optText(map, 'phone'),
      mobile: optAny(map, 'mobile'),
      email: optText(map, 'email'),
      gender: optText(map, 'gender'),
      birthdate: requiredDate(map, 'birthdate'),
      documentType: optText(map, 'document_type'),
      documentNumber: optText(map, 'document_number'),
      username: optText(map, 'username'),
      registerType: optText(map, 'register_type'),
      confirmed: optInt(map, 'confirmed'),
      termsAcepted: optInt(map, 'terms_acepted'),
      mailingAcepted: optInt(map, 'mailing_acepted'),
      emailVerifiedAt: optAny(map, 'email_verified_at'),
      active: optInt(map, 'active'),
      createdAt: requiredDate(map, 'created_at'),
      updatedAt: requiredDate(map, 'updated_at'),
    });
  }

  /**
   * `JSON.stringify` calls this by itself on a user. Empty fields become null because undefined
   * ones would vanish from the text; `fromJson` reads null back as undefined, so the round trip
   * holds.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      code: orNull(this.code),
      name: orNull(this.name),
      surename: orNull(this.surename),
      lastname: orNull(this.lastname),
      pic: orNull(this.pic),
      phone: orNull(this.phone),
      mobile: orNull(this.mobile),
      email: orNull(this.email),
      gender: orNull(this.gender),
      birthdate: this.birthdate.toDateText(),
      document_type: orNull(this.documentType),
      document_number: orNull(this.documentNumber),
      username: orNull(this.username),
      register_type: orNull(this.registerType),
      confirmed: orNull(this.confirmed),
      terms_acepted: orNull(this.termsAcepted),
      mailing_acepted: orNull(this.mailingAcepted),
      email_verified_at: orNull(this.emailVerifiedAt),
      active: orNull(this.active),
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
    };
  }
}
