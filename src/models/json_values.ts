import { isJsonMap, type JsonMap } from './json';

// Readers of decoded API replies: a value of another type, or a path that breaks off, reads as absent.

/** Shown for a value that is empty, absent or not a value. */
export const NO_VALUE = 'sin datos';

/** A step of a path: a key of an object, or a position in a list. */
export type PathStep = string | number;

/** The member at `path` of a decoded JSON value; undefined where the path breaks off. */
export function valueAt(value: unknown, ...path: PathStep[]): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(current)) return undefined;
      current = current[step];
    } else {
      if (!isJsonMap(current)) return undefined;
      current = current[step];
    }
  }
  return current;
}

/** The object at `path`, or undefined when there is none. */
export function mapAt(value: unknown, ...path: PathStep[]): JsonMap | undefined {
  const found = valueAt(value, ...path);
  return isJsonMap(found) ? found : undefined;
}

/** The objects of a list (anything else in it skipped), or undefined when it is not a list. */
export function mapsOf(value: unknown): JsonMap[] | undefined {
  return Array.isArray(value) ? value.filter(isJsonMap) : undefined;
}

/** A text as it is; anything else absent. */
export function textOnly(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A value as a text: texts as they are, numbers and booleans written out; anything else absent. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** A value as shown on a card: its text form, or undefined (shown as "sin datos") when empty. */
export function shownText(value: unknown): string | undefined {
  const text = textForm(value);
  return text === '' ? undefined : text;
}

/** One text of the section headers (`headers[key][field]`); absent when it is not a text. */
export function headerText(headers: JsonMap | undefined, key: string, field: 'title' | 'subtitle' | 'sumary'): string | undefined {
  return textOnly(valueAt(headers, key, field));
}

/** The section headers of a user-information reply, or undefined. */
export function sectionHeadersOf(reply: JsonMap | undefined): JsonMap | undefined {
  return mapAt(reply, 'data', 'section_headers');
}
