/*
 * Checks the information page opened from a placeholder home: its content, the way back during a
 * slow load, and the retry after a failed one. The replies are mocked for the public contents
 * address, and the page reads the first entry of the list in them. The retry cases set a failure,
 * open the page, then set a good reply before pressing the button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { CONTENTS, FAILED_LOADS, heldReply, settle, signedIn } from '@/test/health';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderFromHome, stackNames } from '@/test/render';

setUpMswServer();

const PAGES = [
  { title: '¿Qué es?', subtitle: 'Conócelo', content: '<p>Primera <strong>página</strong></p>' },
  { title: 'Otra', subtitle: 'Segunda', content: '<p>Segunda página</p>' },
];

const openFromHome = () => renderFromHome({ home: placeholderPage('home') }, 'metabolic-syndrome');

beforeEach(() => signedIn());

describe('MetabolicSyndromePage', () => {
  it('shows the first page only: title, subtitle and the HTML body', async () => {
    answer('get', CONTENTS, () => HttpResponse.json({ data: { page: PAGES } }));
    await openFromHome();
    expect(await screen.findByText('¿Qué es?')).toBeTruthy();
    expect(screen.getByText('Conócelo')).toBeTruthy();
    // The body goes to the view as one HTML string, so it is read from the props and not looked up
    // as text.
    expect(screen.getByTestId('html-view').props.source.html).toContain('<strong>página</strong>');
    expect(screen.queryByText('Otra')).toBeNull();
  });

  it('the back arrow works while the page is loading', async () => {
    const held = heldReply(() => HttpResponse.json({ data: { page: PAGES } }));
    answer('get', CONTENTS, held.resolver);
    await openFromHome();
    await screen.findByTestId('progress');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(stackNames()).toEqual(['home']));
    // Released once the page has gone, so the reply arrives for a closed screen; settling lets it
    // finish inside the test.
    held.release();
    await settle();
  });

  // An empty list counts as a failed load too: there is no first page, and the user gets the retry
  // button instead of a blank page.
  it.each([
    ...FAILED_LOADS,
    ['a refusal (500: an empty list instead of the contents)', () => HttpResponse.json({ data: {} }, { status: 500 })],
    ['no pages', () => HttpResponse.json({ data: { page: [] } })],
  ] as const)('%s: "Reintentar", which loads again', async (_, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('get', CONTENTS, failure);
    await openFromHome();
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    expect(screen.queryByTestId('progress')).toBeNull();
    // Pressing the button starts the request at once, so the good reply must already be in place.
    answer('get', CONTENTS, () => HttpResponse.json({ data: { page: PAGES } }));
    await fireEvent.press(retry);
    expect(await screen.findByText('¿Qué es?')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
