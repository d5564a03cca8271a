/*
 * Opens each account form in the running app and checks the autofill hints on its text fields. The
 * `FORMS` table drives it: a row names a route and pairs each field's label with the hint props
 * expected there, so a new form or field needs only a new entry. The hint constants hold the
 * cross-platform `autoComplete` and the iOS `textContentType` together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/route_names';
import { placeholderPage } from '@/test/placeholder';
import { renderApp } from '@/test/render';

const USERNAME = { autoComplete: 'username', textContentType: 'username' };
const PASSWORD = { autoComplete: 'current-password', textContentType: 'password' };
/**
 * Kept apart from `PASSWORD` so that a password manager offers to create a password here instead
 * of filling in the stored one.
 */
const NEW_PASSWORD = { autoComplete: 'new-password', textContentType: 'newPassword' };
const EMAIL = { autoComplete: 'email', textContentType: 'emailAddress' };
const PHONE = { autoComplete: 'tel', textContentType: 'telephoneNumber' };

// Each account form, with what the system may fill in or save for each of its fields.
const FORMS: [RouteName, [string, object][]][] = [
  [
    'login',
    [
      ['Número de documento', USERNAME],
      ['Contraseña', PASSWORD],
    ],
  ],
  [
    'register',
    [
      ['Número de documento', USERNAME],
      ['Teléfono', PHONE],
      ['Email', EMAIL],
      ['Contraseña', NEW_PASSWORD],
      ['Repetir contraseña', NEW_PASSWORD],
    ],
  ],
  [
    'request-access',
    [
      ['Número de documento', USERNAME],
      ['Email', EMAIL],
      ['Contraseña', NEW_PASSWORD],
      ['Repetir contraseña', NEW_PASSWORD],
    ],
  ],
  [
    'forgot-password',
    [
      ['Número de documento', USERNAME],
      ['Email', EMAIL],
    ],
  ],
  [
    'recovery-password',
    [
      ['Nueva Contraseña', NEW_PASSWORD],
      ['Repetir nueva contraseña', NEW_PASSWORD],
    ],
  ],
  [
    'change-password',
    [
      ['Contraseña actual', PASSWORD],
      ['Contraseña nueva', NEW_PASSWORD],
      ['Repetir contraseña', NEW_PASSWORD],
    ],
  ],
];

describe('autofill hints of the account forms', () => {
  it.each(FORMS)('%s', async (route, fields) => {
    // The app starts on a placeholder, so the fields found later can only belong to the form under
    // test.
    await renderApp('welcome', { routes: { welcome: placeholderPage('welcome') } });
    await act(async () => void Nav.openOnTop(route));
    // The document number shows once a document type is chosen.
    const typeBox = screen.queryByRole('button', { name: 'Tipo de documento' });
    // `queryByRole` gives null where a form has no type chooser, as in "change-password", and the
    // step is skipped.
    if (typeBox) {
      await fireEvent.press(typeBox);
      await fireEvent.press(screen.getByRole('menuitem', { name: 'DNI' }));
    }
    // The label stands on both sides so that a failed comparison names its field;
    // `objectContaining` ignores the input's other props.
    for (const [label, hints] of fields) expect([label, screen.getByLabelText(label).props]).toEqual([label, expect.objectContaining(hints)]);
  });
});
