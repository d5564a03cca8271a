/*
 * Drives the profile screen through a navigation stack, with an in-memory secure store and file
 * module behind it, and checks what it shows and where its controls lead. A test signs a user in
 * with signedInAs before it opens the screen, then reads rows by their label or presses controls
 * by their accessible name. The sign-out cases also look past the screen, at the stack, the stored
 * session and the files left behind.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigation';
import { screens } from '@/root/groups/profile';
import { memoryStore, secureStore } from '@/test/memory_secure_store';
import { placeholderPage } from '@/test/placeholder';
import { memoryFiles, resetEdges, signedInAs } from '@/test/profile_edges';
import { renderFromHome, stackNames } from '@/test/render';

// Jest lifts this call above the imports, so the factory has to fetch its module with require
// instead of using an imported name.
jest.mock('@/platform/files', () => require('@/test/profile_edges').filesModule);

const TOKEN_RECORD = JSON.stringify({ access_token: 'tok-1', expires_in: 3600 });
const PERSON = { id: 7, name: 'Ana Lucía', document_number: '12345678', code: 'Kelva Demo S.A.C.', email: 'ana@example.com', mobile: '987654321' };
/**
 * The group's screens are spread first, so a placeholder below replaces a group screen of the same
 * name. The tests then see which route was opened without rendering its page.
 */
const routes = {
  ...screens,
  home: placeholderPage('home'),
  welcome: placeholderPage('welcome'),
  'profile-edit': placeholderPage('profile-edit'),
  'edit-photo': placeholderPage('edit-photo'),
  'change-password': placeholderPage('change-password'),
  'delete-account': placeholderPage('delete-account'),
};

const open = () => renderFromHome(routes, 'profile');

/** Value text under a label, and whether its line carries the check mark. */
function line(label: string) {
  // The label's parent is taken as the row, so the value and the check mark have to sit under that
  // same parent to be found.
  const row = screen.getByText(label).parent!;
  const texts = within(row)
    .getAllByText(/.+/)
    .map((node) => node.props.children as string);
  return { value: texts.filter((t) => t !== label).join(''), checked: within(row).queryAllByLabelText('Verificado').length === 1 };
}

beforeEach(() => {
  memoryStore.clear();
  memoryStore.set('SESSION', TOKEN_RECORD);
});
afterEach(() => jest.restoreAllMocks());

describe('ProfilePage', () => {
  // Values are listed in the order of the labels in the test body. An empty text and an absent
  // member both read "sin datos", and the check mark is expected even then.
  it.each([
    ['every value', PERSON, ['12345678', 'Kelva Demo S.A.C.', 'ana@example.com', '987654321']],
    ['an empty mobile', { ...PERSON, mobile: '' }, ['12345678', 'Kelva Demo S.A.C.', 'ana@example.com', 'sin datos']],
    ['a mobile sent as a number', { ...PERSON, mobile: 987654321 }, ['12345678', 'Kelva Demo S.A.C.', 'ana@example.com', '987654321']],
    ['missing members', { id: 7, name: 'Ana' }, ['sin datos', 'sin datos', 'sin datos', 'sin datos']],
  ])('%s', async (_, user, values) => {
    await signedInAs(user);
    await open();
    const lines = ['Número de documento', 'Empresa', 'Email', 'Celular'].map(line);
    expect(lines.map((l) => l.value)).toEqual(values);
    expect(lines.every((l) => l.checked)).toBe(true);
    expect(screen.getByText(user.name)).toBeTruthy();
  });

  it('follows a new user record in the holder', async () => {
    await signedInAs(PERSON);
    await open();
    // The screen stays open here: only the held record is replaced, and the row has to follow it.
    await signedInAs({ ...PERSON, mobile: '912000111' });
    expect(line('Celular').value).toBe('912000111');
  });

  it.each([
    ['Cambiar foto', 'edit-photo'],
    ['Editar', 'profile-edit'],
    ['Cambiar contraseña', 'change-password'],
    ['Eliminar cuenta', 'delete-account'],
  ])('"%s" opens %s on top', async (name, route) => {
    await signedInAs(PERSON);
    await open();
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(stackNames()).toEqual(['home', 'profile', route]);
  });

  it('sign-out cancelled: dialog gone, screen and session unchanged', async () => {
    await signedInAs(PERSON);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(screen.getByText('Confirmar')).toBeTruthy();
    expect(screen.getByText('¿Seguro de salir del App?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('¿Seguro de salir del App?')).toBeNull();
    expect(stackNames()).toEqual(['home', 'profile']);
    expect(memoryStore.get('SESSION')).toBe(TOKEN_RECORD);
  });

  it.each([
    ['the session is cleared', false],
    ['clearing the session fails', true],
  ])('sign-out confirmed (%s): "welcome" alone, back reaches nothing', async (_, clearingFails) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects one call only; later calls go back to the mock's usual behaviour.
    if (clearingFails) secureStore.deleteItem.mockRejectedValueOnce(new Error('keychain locked'));
    resetEdges();
    // Two report names that differ only after the "?", and one other file that has to survive the
    // sign-out.
    for (const name of ['12345678.pdf?v=4', '12345678.pdf?v=71', 'avatar.jpg']) memoryFiles.set(name, new Uint8Array([1]));
    await signedInAs(PERSON);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // The screen does not wait for the session to end, so these empty rounds let its pending
    // promises settle before anything is checked.
    for (let i = 0; i < 5; i++) await act(async () => {});

    expect(stackNames()).toEqual(['welcome']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByText('¿Seguro de salir del App?')).toBeNull();
    // Holds in both cases, because a mock records a call even when it rejects.
    expect(secureStore.deleteItem).toHaveBeenCalledWith('SESSION');
    // A restart would not find the token either way.
    expect(memoryStore.get('SESSION') ?? '').not.toContain('tok-1');
    // The downloaded reports hold health data: they go with the session.
    expect([...memoryFiles.keys()]).toEqual(['avatar.jpg']);
  });
});
