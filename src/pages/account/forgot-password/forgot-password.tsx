/*
 * Checks a document type, username and email with the API and, once they are accepted, opens the
 * screen for the new password. The chosen type lives in state, while the typed entries land in a
 * ref when the form is saved.
 */
import { useRef, useState } from 'react';

import { Nav } from '@/navigation/navigation';
import { IdentityFields, PasswordScreen, useValidators } from '@/pages/account/components/password_forms';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { useFormKit } from '@/widgets/form';
import { useSubmit } from '@/widgets/use_submit';

export function ForgotPasswordPage() {
  const context = useScreenContext();
  const kit = useFormKit();
  const validators = useValidators();
  const auth = useAuthService();
  const { loading, run, holdOverlayThen } = useSubmit();
  const [documentType, setDocumentType] = useState<string | undefined>(undefined);
  // Filled by the fields when the form is saved.
  const saved = useRef({ username: '', email: '' });

  const _showSnackbar = (message: string) => context.showSnackbar({ text: message, durationMs: 3000 });

  const _submit = async () => {
    const passed = await run(kit.validate, async () => {
      // Saving must come before `saved.current` is read, because onSaved fills the ref. Read
      // earlier, it would still hold empty strings or the previous attempt's entries.
      kit.save();
      const { username, email } = saved.current;
      return auth.forgotPasswd(context, documentType ?? '', username, email);
    });
    // Only a strict true goes on; undefined or any other result leaves the user here without a
    // success message.
    if (passed !== true) return;
    _showSnackbar('Datos validados exitosamente');
    holdOverlayThen(2000, () => Nav.openOnTop('recovery-password'), { whenLeft: 'cancel' });
  };

  return (
    <PasswordScreen title="Recuperar contraseña" loading={loading} buttonText="Continuar" onPressed={() => void _submit()}>
      <IdentityFields form={kit} validators={validators} onTypeChosen={setDocumentType} onSaved={(name, value) => (saved.current[name] = value)} />
    </PasswordScreen>
  );
}
