/**
 * The picker or the cropper could not run (permission denied, no camera...). `message` is
 * one Spanish line for the user; a cancel is not a refusal: it yields null.
 */
export class PickerRefused extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PickerRefused';
    if (cause !== undefined) this.cause = cause;
  }
}

export const PICKER_FAILED = 'No se pudo abrir la imagen. Inténtalo de nuevo.';
