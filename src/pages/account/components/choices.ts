/*
 * Frozen choice lists pairing a shown label with its code: "Pasaporte" goes out as "3" in the
 * forgot-password request.
 */
import type { Choice } from '@/widgets/dropdown_field';

export const DOCUMENT_TYPES: readonly Choice[] = Object.freeze([
  { label: 'DNI', value: '1' },
  { label: 'Carnet de Extranjería', value: '2' },
  { label: 'Pasaporte', value: '3' },
]);

export const SEX_TYPES: readonly Choice[] = Object.freeze([
  { label: 'Masculino', value: 'M' },
  { label: 'Femenino', value: 'F' },
]);
