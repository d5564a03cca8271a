import { textOnly, valueAt } from '@/models/json_values';

export const NO_LEGAL_TEXT = 'No se pudieron cargar los Términos y Condiciones.';

/** contents["legal"][0]["content"] of the public contents, or undefined at the first missing step. */
export function legalTextOf(contents: unknown): string | undefined {
  return textOnly(valueAt(contents, 'legal', 0, 'content'));
}

/** The copy the welcome screen stored: record["dataContent"]["legal"][0]["content"]. */
export const storedLegalText = (record: unknown): string | undefined => legalTextOf(valueAt(record, 'dataContent'));
