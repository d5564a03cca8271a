/*
 * Checks pulling to refresh against a mocked server and a fake clock. Three screens share one
 * table of cases and run the same scenarios: load a first reply, change what the address answers,
 * pull the list, then look at the texts and the message bar. Home has its own block because its
 * refresh travels through the splash; there the version of `Me` tells whether the holders were
 * written again. A reply has to be set before the render or the pull that asks for it.
 */
import { act, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { NETWORK_MESSAGE, UNEXPECTED_REPLY_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { Me } from '@/providers/holders';
import { screens } from '@/root/groups/health';
import { API, CONTENTS, HEADERS, TIPS, USER_ME, settle, signedIn, userInfoReply } from '@/test/health';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { pull } from '@/test/pull';
import { renderApp, stackNames } from '@/test/render';
import { setUpFakeClock } from '@/test/settle';

setUpMswServer();

const tip = (title: string) => ({ title, detail: '', image: '' });
const MEDIC = `${API}/user/medic_result`;
/**
 * The height contains the digits of the first weight, so the patterns for this case are anchored:
 * a plain /70/ would match 170 as well.
 */
const medic = (weight: string) => ({ weight, height: '170', imc: '', hemoglobin: '', ldl_cholesterol: '', blood_type: '' });
const smResult = (percent: number) => userInfoReply({ sm_result: { indicator_risk_show: true, percent, color: 'FB8C00', legend: [] } });

type Case = {
  url: string;
  /** The first reply, then the one a good refresh gets. */
  replies: [unknown, unknown];
  open: () => Promise<void>;
  list: string;
  /** Texts of the first and of the refreshed content. */
  shows: [RegExp, RegExp];
};

const home = placeholderPage('home');
const CASES: [string, Case][] = [
  [
    'tips',
    {
      url: TIPS,
      replies: [{ data: { tips: [tip('Consejo uno')] } }, { data: { tips: [tip('Consejo dos')] } }],
      // `void` drops whatever the navigation call returns, so act waits for this async function
      // alone and not for that value.
      open: async () => void Nav.openOnTop('tips', HEADERS),
      list: 'tips-list',
      shows: [/Consejo uno/, /Consejo dos/],
    },
  ],
  [
    'the medical result',
    {
      url: MEDIC,
      replies: [{ data: medic('70') }, { data: medic('68') }],
      open: async () => void Nav.openSlug('result-medic', HEADERS),
      list: 'medic-scroll',
      shows: [/^70$/, /^68$/],
    },
  ],
  [
    'the current nutritional result',
    {
      url: USER_ME,
      replies: [smResult(40), smResult(20)],
      open: async () => void Nav.openSlug('result-nutritional', HEADERS),
      list: 'current-result',
      shows: [/^40%$/, /^20%$/],
    },
  ],
];

setUpFakeClock();
beforeEach(() => signedIn());

describe.each(CASES)('pull to refresh on %s', (_, c) => {
  async function openWith(first: unknown) {
    answer('get', c.url, () => HttpResponse.json(first as object));
    // The placeholder is spread last so that it takes the place of any home in `screens`, which
    // keeps home's own requests out of these cases.
    await renderApp('home', { routes: { ...screens, home } });
    await act(c.open);
    await settle();
    expect(screen.getByText(c.shows[0])).toBeTruthy();
  }

  it('shows what the server now holds', async () => {
    await openWith(c.replies[0]);
    // Set only after the first content is on screen: the pull is then the request that meets the
    // second reply.
    answer('get', c.url, () => HttpResponse.json(c.replies[1] as object));
    await pull(c.list);
    expect(screen.getByText(c.shows[1])).toBeTruthy();
    expect(screen.queryByText(c.shows[0])).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // The two failures differ in where they occur: `HttpResponse.error()` makes the request itself
  // fail, while the HTML page arrives as a successful reply whose body is not the expected JSON.
  // Each has its own message.
  it.each([
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    ['an unreadable reply', () => new HttpResponse('<html>proxy</html>', { headers: { 'content-type': 'text/html' } }), UNEXPECTED_REPLY_MESSAGE],
  ])('after %s keeps what was shown and says why in the message bar', async (__, failure, message) => {
    await openWith(c.replies[0]);
    answer('get', c.url, failure);
    await pull(c.list);
    expect(screen.getByText(c.shows[0])).toBeTruthy();
    // A failed refresh must not swap the content for the failure view, which belongs to a first
    // load that went wrong.
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(within(screen.getByTestId('snackbar')).getByText(message)).toBeTruthy();
  });
});

describe('pull to refresh on home', () => {
  beforeEach(() => answer('get', CONTENTS, () => HttpResponse.json({ data: [] })));

  it('goes through the splash, which writes the holders again and opens home', async () => {
    const reply = userInfoReply();
    // The next test finds Ana even though this endpoint fails, so that name does not come from the
    // reply. Beatriz does, and seeing her proves that the new reply reached home.
    (reply.data.user as { name: string }).name = 'Beatriz';
    answer('get', USER_ME, () => HttpResponse.json(reply));
    await renderApp('home');
    await settle();
    // Read after settling, so that writes made while home opens are not counted as the work of the
    // pull.
    const before = Me.getVersion();
    await pull('home-list');
    // The pull ends on the splash, which still has to load and open home; this second wait covers
    // that.
    await settle();
    expect(stackNames()).toEqual(['home']);
    expect(Me.getVersion()).toBeGreaterThan(before);
    expect(screen.getByText(/Beatriz/)).toBeTruthy();
  });

  it('without a connection stays on home as it was and says why', async () => {
    answer('get', USER_ME, () => HttpResponse.error());
    await renderApp('home');
    await settle();
    const before = Me.getVersion();
    await pull('home-list');
    expect(stackNames()).toEqual(['home']);
    expect(Me.getVersion()).toBe(before);
    expect(screen.getByText(/Ana/)).toBeTruthy();
    expect(within(screen.getByTestId('snackbar')).getByText(NETWORK_MESSAGE)).toBeTruthy();
  });
});
