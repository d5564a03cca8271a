/*
 * Takes the current and the new password, sends them through the auth service and, once the change
 * is confirmed, signs out and leaves "welcome" as the only screen. `run` receives the form's
 * validation and the request, and `holdOverlayThen` delays the sign-out by 2 s so the success
 * message can be read.
 */
import { useRef } from 'react';

import { Nav } from '@/navigation/navigation';
import { PasswordFields, PasswordScreen, useValidators } from '@/pages/account/components/password_forms';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { Session } from '@/utils/session';
import type { Autofill } from '@/widgets/autofill';
import { useFormKit } from '@/widgets/form';
import { useSubmit } from '@/widgets/use_submit';

type Saved = { passwordCurrent: string; password: string; passwordConfirmation: string };

/**
 * Only the current password names its autofill; the other two take the new-password default of
 * `PasswordFields`.
 */
const FIELDS: readonly { name: keyof Saved; label: string; autofill?: Autofill }[] = [
  { name: 'passwordCurrent', label: 'Contraseña actual', autofill: 'password' },
  { name: 'password', label: 'Contraseña nueva' },
  { name: 'passwordConfirmation', label: 'Repetir contraseña' },
];

export function ChangePasswordPage() {
  const context = useScreenContext();
  const kit = useFormKit();
  const validators = useValidators();
  const auth = useAuthService();
  const { loading, run, holdOverlayThen } = useSubmit();
  // A ref, since `_submit` reads the values right after `kit.save()` writes them through
  // `onSaved`; state would still hold those of the last render.
  const saved = useRef<Saved>({ passwordCurrent: '', password: '', passwordConfirmation: '' });

  const _showSnackbar = (message: string) => context.showSnackbar({ text: message, durationMs: 3000 });

  const _submit = async () => {
    const changed = await run(kit.validate, async () => {
      kit.save();
      const { passwordCurrent, password, passwordConfirmation } = saved.current;
      return auth.changePasswd(context, passwordCurrent, password, passwordConfirmation);
    });
    // Only an exact `true` goes on; any other result leaves the session and the screen as they
    // are.
    if (changed !== true) return;
    _showSnackbar('Contraseña cambiada exitosamente');
    // Runs even if the screen was left meanwhile: the old session must not stay.
    holdOverlayThen(
      2000,
      () => {
        // Signed out: not waited for, "welcome" opens at once.
        new Session().clear().catch((error: unknown) => console.warn('session not cleared', error));
        Nav.openAsOnly('welcome');
      },
      { whenLeft: 'finish' },
    );
  };

  return (
    <PasswordScreen title="Cambiar contraseña" loading={loading} buttonText="Guardar" onPressed={() => void _submit()}>
      <PasswordFields form={kit} validators={validators} fields={FIELDS} onSaved={(name, value) => (saved.current[name] = value)} />
    </PasswordScreen>
  );
}
