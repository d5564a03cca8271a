/**
 * @jest-environment ./src/test/dom_environment.js
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HtmlView } from './html_view.web';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory read an outer variable only if
 * the name starts with `mock`. The flag is read when `dompurify` is first required, not when this
 * file loads.
 */
let mockFetchFails = true;
jest.mock('dompurify', () => {
  if (mockFetchFails) throw new Error('chunk not loaded');
  return jest.requireActual('dompurify');
});

it('offers to try again when the sanitiser cannot be fetched, then shows the text', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {}); // the failed fetch is logged
  await render(<HtmlView html={'<p>Hola<script>x()</script></p>'} />);
  expect(await screen.findByText('No se pudo mostrar este texto. Revisa tu conexión.')).toBeTruthy();
  mockFetchFails = false;
  jest.resetModules(); // the failed factory is not kept
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  const shown = () => JSON.stringify(screen.toJSON());
  // The script goes together with its text, so `x()` is not left behind as words. The wait covers
  // the second import and the render after it.
  await waitFor(() => expect(shown()).toContain('"__html":"<p>Hola</p>"'));
  expect(screen.queryByText('Reintentar')).toBeNull();
});
