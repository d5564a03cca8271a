import { Failure } from './failures';
import { KDate } from './k_date';

/** A decoded JSON object, read by key. */
export type JsonMap = { [key: string]: unknown };

/** Raised when an API reply does not have the shape a record expects; aborts the whole decode. */
export class DecodeError extends Failure {
  override readonly name = 'DecodeError';
  /** The key (or list position) whose value was wrong, when there is one. */
  readonly key?: string;

  constructor(message: string, key?: string) {
    super(key === undefined ? message : `"${key}": ${message}`);
    this.key = key;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value itself when it is a JSON object; anything else (null included) fails. */
export function asMap(value: unknown, key?: string): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(`expected an object, got ${kindOf(value)}`, key);
  return value;
}

/** Absent (undefined or null) → undefined; an array → itself; anything else fails. */
export function optList(value: unknown, key?: string): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeError(`expected an array, got ${kindOf(value)}`, key);
  return value;
}

function present(map: JsonMap, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

/** Whole JSON numbers only; "12" or 1.5 fail. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(`expected an integer, got ${kindOf(value)} ${JSON.stringify(value)}`, key);
  }
  return value;
}

export function optText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`expected a string, got ${kindOf(value)}`, key);
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new DecodeError(`expected a boolean, got ${kindOf(value)}`, key);
  return value;
}

/** Held exactly as received; only null is turned into an empty field. */
export function optAny(map: JsonMap, key: string): unknown {
  return present(map, key);
}

/** Dates are mandatory: missing, null or unparsable text all fail. */
export function requiredDate(map: JsonMap, key: string): KDate {
  const value = present(map, key);
  if (typeof value !== 'string') throw new DecodeError(`expected an ISO 8601 date text, got ${kindOf(value)}`, key);
  const date = KDate.tryParse(value);
  if (date === undefined) throw new DecodeError(`not an ISO 8601 date: ${JSON.stringify(value)}`, key);
  return date;
}

/** Writes an empty field back as null so every key stays in the object. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
