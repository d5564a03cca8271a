/*
 * Covers the web variant of the dialog layer, which is loaded on demand: `dialog_lib` is replaced
 * by its web version, and a dialog is raised while the layer is still absent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayProvider, useScreenContext, type ScreenContext } from '@/providers/overlays';
import { Dialogs } from '@/utils/dialogs';

import { DialogHost } from './dialog_host';
import { dialogLayerLoaded } from './dialog_lib';

// The web build's layer: fetched with the screen groups, or by the first dialog itself.
jest.mock('./dialog_lib', () => require('./dialog_lib.web'));

let context!: ScreenContext;
function Grab() {
  context = useScreenContext();
  return <Text>screen</Text>;
}

it('a dialog raised before the layer was fetched fetches it and is shown', async () => {
  await render(
    <OverlayProvider>
      <Grab />
      <DialogHost />
    </OverlayProvider>,
  );
  // Proves that mounting the host without a dialog fetches nothing.
  expect(dialogLayerLoaded()).toBe(false);
  await act(async () => Dialogs.alert(context, 'Sin conexión con el servidor', 'Error!'));
  // The layer arrives asynchronously, so this waits for the text instead of expecting it at once.
  expect(await screen.findByText('Sin conexión con el servidor')).toBeTruthy();
  expect(screen.getByText('Ok')).toBeTruthy();
});
