/*
 * Takes a new password and its repetition, sends both to the API and, 3 seconds after success,
 * makes "welcome" the only screen. The field table tells the shared form component what to show,
 * saved values go into a ref under the field's name, and the submit handler reads the ref right
 * after saving.
 */
import { useRef } from 'react';

import { Nav } from '@/navigation/navigation';
import { PasswordFields, PasswordScreen, useValidators } from '@/pages/account/components/password_forms';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { useFormKit } from '@/widgets/form';
import { useSubmit } from '@/widgets/use_submit';

type Saved = { password: string; passwordConfirmarion: string };

/**
 * `name` is also the key under which the value is saved, so `keyof Saved` makes the compiler
 * reject a row with no place in the ref.
 */
const FIELDS: readonly { name: keyof Saved; label: string }[] = [
  { name: 'password', label: 'Nueva Contraseña' },
  { name: 'passwordConfirmarion', label: 'Repetir nueva contraseña' },
];

export function RecoveryPasswordPage() {
  const context = useScreenContext();
  const kit = useFormKit();
  const validators = useValidators();
  const auth = useAuthService();
  const { loading, run, holdOverlayThen } = useSubmit();
  const saved = useRef<Saved>({ password: '', passwordConfirmarion: '' });

  const _showSnackbar = (message: string) => context.showSnackbar({ text: message, durationMs: 3000 });

  const _submit = async () => {
    const changed = await run(kit.validate, async () => {
      kit.save();
      const { password, passwordConfirmarion } = saved.current;
      // The pair goes out as typed, without being compared: 'nueva-clave-1' with 'otra-clave-22'
      // still reaches the API, which can refuse it.
      return auth.recoveryPasswd(context, password, passwordConfirmarion);
    });
    if (changed !== true) return;
    _showSnackbar('Contraseña cambiada exitosamente');
    // Clearing the stack removes the recovery steps, so going back cannot reopen a form that has
    // done its work.
    holdOverlayThen(3000, () => Nav.openAsOnly('welcome'), { whenLeft: 'cancel' });
  };

  return (
    <PasswordScreen title="Recuperar contraseña" loading={loading} buttonText="Continuar" onPressed={() => void _submit()}>
      <PasswordFields form={kit} validators={validators} fields={FIELDS} onSaved={(name, value) => (saved.current[name] = value)} />
    </PasswordScreen>
  );
}
