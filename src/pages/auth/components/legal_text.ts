import { isJsonMap } from '../../../models/json';

export const NO_LEGAL_TEXT = 'No se pudieron cargar los Términos y Condiciones.';

/** contents["legal"][0]["content"] of the public contents, or undefined at the first missing step. */
export function legalTextOf(contents: unknown): string | undefined {
  const legal = isJsonMap(contents) ? contents.legal : undefined;
  const first = Array.isArray(legal) ? legal[0] : undefined;
  const content = isJsonMap(first) ? first.content : undefined;
  return typeof content === 'string' ? content : undefined;
}

/** The copy the welcome screen stored: record["dataContent"]["legal"][0]["content"]. */
export const storedLegalText = (record: unknown): string | undefined =>
  legalTextOf(isJsonMap(record) ? record.dataContent : undefined);
