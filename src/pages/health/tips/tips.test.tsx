/*
 * Runs the tips screen against mocked replies: each test sets what the API answers, pushes the
 * screen over a placeholder home and checks what is rendered. Replies are set before open(),
 * because the screen starts loading once it is mounted, and settle() comes before looking for
 * anything loaded. The section headers either arrive as the route argument or are asked for by the
 * screen itself, and both ways are covered. A later answer() for the same address takes over from
 * the earlier one, which is how a retry turns a failure into a success.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { NETWORK_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { FAILED_LOADS, HEADERS, TIPS, USER_ME, answerUserInfo, heldReply, settle, signedIn, userInfoReply } from '@/test/health';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp } from '@/test/render';
import { setUpFakeClock } from '@/test/settle';

import { TIPS_TITLE } from './tips';

setUpMswServer();
setUpFakeClock();

const tip = (n: number) => ({ id: n, title: `Consejo ${n}`, detail: `Detalle ${n}`, image: `https://cdn.example.com/tips/${n}.svg` });
/**
 * Ids are shuffled on purpose: a screen that sorted by id or title would fail the order check,
 * which expects 3, 1, 4 and so on.
 */
const TEN = [3, 1, 4, 10, 5, 9, 2, 6, 8, 7].map(tip);

/**
 * Starts the app on a placeholder home, then opens the tips above it. The cast lets a test pass
 * undefined, the case of a screen opened without its argument.
 */
async function open(headers: unknown) {
  await renderApp('home', { routes: { home: placeholderPage('home') } });
  await act(async () => void Nav.openOnTop('tips', headers as never));
}

beforeEach(() => signedIn());

describe('TipsPage', () => {
  it('the title shows while loading; then the summary and ten rows in the order sent', async () => {
    // The reply is held back until release(), so the loading state can be checked before any tips
    // exist.
    const held = heldReply(() => HttpResponse.json({ data: { tips: TEN } }));
    answer('get', TIPS, held.resolver);
    await open(HEADERS);
    await settle();
    expect(screen.getByText('Consejos')).toBeTruthy();
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.queryByText('Pequeños cambios.')).toBeNull();
    held.release();
    await settle();
    expect(screen.getByText('Pequeños cambios.')).toBeTruthy();
    const rows = screen.getAllByTestId('tip-row');
    expect(rows.map((row) => within(row).getByText(/^Consejo/).props.children)).toEqual(TEN.map((t) => t.title));
    expect(within(rows[0]).getByText('Detalle 3')).toBeTruthy();
  });

  it('tips data without a "tips" list counts as loaded: the summary, no rows', async () => {
    answer('get', TIPS, () => HttpResponse.json({ data: {} }));
    await open(HEADERS);
    await settle();
    expect(screen.getByText('Pequeños cambios.')).toBeTruthy();
    expect(screen.queryAllByTestId('tip-row')).toHaveLength(0);
  });

  it('opened without headers: it asks for them itself, so title and summary still come', async () => {
    answer('get', TIPS, () => HttpResponse.json({ data: { tips: TEN.slice(0, 2) } }));
    answerUserInfo();
    await open(undefined);
    await settle();
    expect(screen.getAllByTestId('tip-row')).toHaveLength(2);
    expect(screen.getByText('Consejos')).toBeTruthy();
    expect(screen.getByText('Pequeños cambios.')).toBeTruthy();
  });

  it('headers that cannot be had: a title all the same, why, and "Reintentar", which brings them', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('get', TIPS, () => HttpResponse.json({ data: { tips: TEN.slice(0, 2) } }));
    // Only the user info fails; the tips still load, so the two rows and the alert are on screen
    // together.
    answer('get', USER_ME, () => HttpResponse.error());
    await open(undefined);
    await settle();
    expect(screen.getByText(TIPS_TITLE)).toBeTruthy();
    expect(screen.getByRole('alert').props.children).toBe(NETWORK_MESSAGE);
    expect(screen.getAllByTestId('tip-row')).toHaveLength(2);

    // The title differs from TIPS_TITLE, so finding it after the retry proves it came from the new
    // headers and not from the fallback.
    answerUserInfo(userInfoReply({ section_headers: { tip: { title: 'Hábitos sanos', sumary: 'Pequeños cambios.' } } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Hábitos sanos')).toBeTruthy();
    expect(screen.getByText('Pequeños cambios.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    jest.restoreAllMocks();
  });

  it('the introduction stays above the list, not in it', async () => {
    answer('get', TIPS, () => HttpResponse.json({ data: { tips: TEN } }));
    await open(HEADERS);
    await settle();
    const list = screen.getByTestId('tips-list');
    expect(within(list).queryByText('Pequeños cambios.')).toBeNull();
    expect(screen.getByText('Pequeños cambios.')).toBeTruthy();
  });

  // The added case is a 403 whose body carries no tips; it must end in the same retry as the
  // shared failed loads.
  it.each([...FAILED_LOADS, ['a refusal (an empty list instead of the data)', () => HttpResponse.json({ message: 'Forbidden.' }, { status: 403 })]] as const)(
    '%s: "Reintentar", which loads again',
    async (_, failure) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      answer('get', TIPS, failure);
      await open(HEADERS);
      await settle();
      expect(screen.queryByTestId('progress')).toBeNull();
      answer('get', TIPS, () => HttpResponse.json({ data: { tips: TEN } }));
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await settle();
      expect(screen.getAllByTestId('tip-row')).toHaveLength(10);
      jest.restoreAllMocks();
    },
  );
});
