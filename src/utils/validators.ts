/** A field rule: undefined when the text is valid, else the message shown under the field. */
export type Validator = (value: string | null | undefined) => string | undefined;

const REQUIRED = 'Es requerido';
const MIN_8 = 'Mínimo 8 caracteres.';
const MIN_9 = 'Mínimo 9 caracteres.';
const INVALID_EMAIL = 'Email inválido';

// Kept verbatim, redundant escapes included, so it stays identical to the agreed address rule.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// An untouched field may hand over undefined; it counts as empty. Lengths are UTF-16 units, untrimmed.
function minLength(min: number, message: string): Validator {
  return (value) => {
    if (!value) return REQUIRED;
    return value.length < min ? message : undefined;
  };
}

/**
 * The form rules. They are arrow-function properties so a screen can pass them detached,
 * e.g. `validator={validators.validateEmail}`.
 */
export class FormValidators {
  readonly isRequire: Validator = (value) => (value ? undefined : REQUIRED);

  readonly validateName: Validator = (value) => (value ? undefined : REQUIRED);

  readonly validateUsername: Validator = minLength(8, MIN_8);

  readonly validatePassword: Validator = minLength(8, MIN_8);

  readonly validatePhone: Validator = minLength(9, MIN_9);

  readonly validateEmail: Validator = (value) => {
    if (!value) return REQUIRED;
    return EMAIL_PATTERN.test(value) ? undefined : INVALID_EMAIL;
  };
}
