import { asMap, type JsonMap, KDate, optAny, optInt, optText, orNull, requiredDate } from './json';

export type UserFields = {
  id?: number;
  code?: string;
  name?: string;
  surename?: string;
  lastname?: string;
  pic?: string;
  phone?: string;
  mobile?: unknown;
  email?: string;
  gender?: string;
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
};

/** The signed-in user, from "data" → "user" of the user information. */
export class User implements UserFields {
  id?: number;
  code?: string;
  name?: string;
  surename?: string;
  lastname?: string;
  /** Mutable: the app appends "?v=N" after a photo upload to defeat image caches. */
  pic?: string;
  phone?: string;
  /** Text or number, whichever the API sent. */
  mobile?: unknown;
  email?: string;
  gender?: string;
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

  constructor(f: UserFields) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.surename = f.surename;
    this.lastname = f.lastname;
    this.pic = f.pic;
    this.phone = f.phone;
    this.mobile = f.mobile;
    this.email = f.email;
    this.gender = f.gender;
    this.birthdate = f.birthdate;
    this.documentType = f.documentType;
    this.documentNumber = f.documentNumber;
    this.username = f.username;
    this.registerType = f.registerType;
    this.confirmed = f.confirmed;
    this.termsAcepted = f.termsAcepted;
    this.mailingAcepted = f.mailingAcepted;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.active = f.active;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** Throws `DecodeError` on any mistyped key or a missing/invalid date. */
  static fromJson(json: unknown): User {
    const map = asMap(json);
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
