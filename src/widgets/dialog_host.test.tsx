/*
 * Runs the dialog helpers against a mounted `DialogHost` and checks what appears, what closes and
 * which callbacks run. `Grab` and the host sit under the same `OverlayProvider`: a dialog raised
 * with the context taken by `Grab` changes the provider's state, and the host draws it. Each case
 * mounts its own tree first, because the context is unset until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayProvider, useScreenContext, type ScreenContext } from '@/providers/overlays';
import { DialogsIntents } from '@/utils/dialog_intents';
import { Dialogs } from '@/utils/dialogs';

import { DialogHost } from './dialog_host';

/**
 * Filled while `Grab` renders, hence the `!`; reading it before `mount()` would give undefined.
 */
let context!: ScreenContext;
function Grab() {
  context = useScreenContext();
  return <Text>screen</Text>;
}

async function mount() {
  await render(
    <OverlayProvider>
      <Grab />
      <DialogHost />
    </OverlayProvider>,
  );
}

describe('dialogs', () => {
  it('alert returns at once, shows title, message and "Ok", and Ok closes it', async () => {
    await mount();
    let after = false;
    // Raising a dialog updates the provider's state, so it happens inside `act`; the card is then
    // on screen when the checks run.
    await act(async () => {
      Dialogs.alert(context, 'Número de documento y/o contraseña inválidos', 'Error!');
      after = true;
    });
    // Nothing has been pressed yet, so the flag shows that `alert` does not wait for the user's
    // answer.
    expect(after).toBe(true);
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Número de documento y/o contraseña inválidos')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByTestId('dialog-card')).toBeNull();
  });

  it('a tap on the barrier closes it without running any action', async () => {
    await mount();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await act(async () => Dialogs.confirm(context, '¿Seguro de salir del App?', onCancel, onConfirm, 'Confirmar'));
    // Hidden from assistive technology, which uses the card's buttons.
    await fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    // Dismissing is not the same as cancelling: code that must react to a refusal hears nothing
    // when the user taps beside the card.
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', 'cancel'],
    ['Ok', 'confirm'],
  ])('confirm: "%s" runs only its own action and leaves the dialog open', async (label, which) => {
    await mount();
    const calls: string[] = [];
    await act(async () =>
      Dialogs.confirm(
        context,
        '¿Seguro de salir del App?',
        () => calls.push('cancel'),
        () => calls.push('confirm'),
        'Confirmar',
      ),
    );
    await fireEvent.press(screen.getByText(label));
    expect(calls).toEqual([which]);
    // The buttons of `confirm` run the caller's callback and nothing else, so a callback that
    // should also dismiss the dialog has to call `Dialogs.close` itself.
    expect(screen.getByTestId('dialog-card')).toBeTruthy();
  });

  it('confirm puts Cancel (red) before Ok', async () => {
    await mount();
    await act(async () =>
      Dialogs.confirm(
        context,
        'm',
        () => {},
        () => {},
        't',
      ),
    );
    // The query returns matches in tree order, which is the order of the buttons in the row, so
    // comparing the arrays checks their position.
    const texts = screen.getAllByText(/^(Cancel|Ok)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Cancel', 'Ok']);
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#F44336' });
  });

  it('the attempts notice keeps a two-blank title line and closes through its action', async () => {
    await mount();
    // Here the callback passed in is what closes the dialog, so the press on "Ok" below covers
    // both the action and the dismissal.
    await act(async () => DialogsIntents.confirm(context, 'Ya no tienes intentos disponibles', () => Dialogs.close(context), '  '));
    expect(screen.getByText('  ')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByTestId('dialog-card')).toBeNull();
  });
});
