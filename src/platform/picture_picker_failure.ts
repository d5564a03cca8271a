import { Failure } from '@/models/failures';

/**
 * The picker or the cropper could not run (permission denied, no camera...). `message` is
 * one Spanish line for the user; a cancel is not a refusal: it yields null.
 */
export class PickerRefused extends Failure {
  override readonly name = 'PickerRefused';
}

export const PICKER_FAILED = 'No se pudo abrir la imagen. Inténtalo de nuevo.';
