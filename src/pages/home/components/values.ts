import { isJsonMap, type JsonMap } from '../../../models/json';
import type { SectionHeaders } from '../../../navigation/route_args';

/** The member at `path` of a decoded JSON value; undefined where the path breaks off. */
export function valueAt(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (!isJsonMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** The object at `path`, or undefined when there is none. */
export function mapAt(value: unknown, ...path: string[]): JsonMap | undefined {
  const found = valueAt(value, ...path);
  return isJsonMap(found) ? found : undefined;
}

/** A value as a text: texts as they are, numbers and booleans written out; anything else absent. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** One text of the section headers (`headers[key][field]`); absent when it is not a text. */
export function headerText(headers: SectionHeaders | undefined, key: string, field: 'title' | 'subtitle' | 'sumary'): string | undefined {
  const text = valueAt(headers, key, field);
  return typeof text === 'string' ? text : undefined;
}

/** The section headers of a user-information reply, or undefined. */
export function sectionHeadersOf(reply: JsonMap | undefined): SectionHeaders | undefined {
  return mapAt(reply, 'data', 'section_headers');
}
