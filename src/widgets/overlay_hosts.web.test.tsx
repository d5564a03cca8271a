/*
 * Renders both hosts under one provider with the web loader swapped in, and counts evaluations of
 * the layers module. Nothing here resets that counter or the loaded module between tests, so the
 * test that expects no fetch has to run before the one that raises something.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayProvider, useScreenContext, type ScreenContext } from '@/providers/overlays';
import { Dialogs } from '@/utils/dialogs';

import { DialogHost } from './dialog_host';
import { SnackbarHost } from './snackbar_host';

// The web build's layers: fetched with the screen groups, or by the first one raised.
jest.mock('./overlay_lib', () => require('./overlay_lib.web'));
// Evaluated only when the layers are fetched.
const mockLayersFetched = jest.fn();
jest.mock('./overlay_layers', () => {
  mockLayersFetched();
  return jest.requireActual('./overlay_layers');
});

let context!: ScreenContext;
function Grab() {
  context = useScreenContext();
  return <Text>screen</Text>;
}

const renderHosts = () =>
  render(
    <OverlayProvider>
      <Grab />
      <DialogHost />
      <SnackbarHost />
    </OverlayProvider>,
  );

it('nothing raised: the layers are not fetched', async () => {
  await renderHosts();
  // Lets effects and settled promises run, so a fetch started by mounting would already be counted
  // below.
  await act(async () => {});
  expect(mockLayersFetched).not.toHaveBeenCalled();
});

it('a dialog and a message bar raised before their layers came fetch them and are shown', async () => {
  await renderHosts();
  await act(async () => {
    Dialogs.alert(context, 'Sin conexión con el servidor', 'Error!');
    context.showSnackbar({ text: 'Datos guardados', durationMs: 3000 });
  });
  expect(await screen.findByText('Sin conexión con el servidor')).toBeTruthy();
  // The button is drawn together with the dialog's message, so it needs no wait of its own.
  expect(screen.getByText('Ok')).toBeTruthy();
  // Each layer comes in its own time.
  expect(await screen.findByText('Datos guardados')).toBeTruthy();
});
