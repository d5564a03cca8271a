/*
 * Drives the past-results list and the detail of one result through the rendered app, with the
 * server's replies mocked. A test first registers its answers for the user info and the history,
 * because opening a screen starts the loads; it then opens the screen on top of a placeholder
 * home, settles and reads what is shown. Headers and history are separate requests, so the cases
 * let either one fail, or both. Replies that must be seen in flight are held and released by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { NETWORK_MESSAGE, UNEXPECTED_REPLY_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { FAILED_LOADS, HISTORY, USER_ME, answerUserInfo, currentArg, heldReply, settle, signedIn, userInfoReply } from '@/test/health';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';
import { setUpFakeClock } from '@/test/settle';
import { HEADERS_FAILED } from '@/widgets/section_headers';

setUpMswServer();
setUpFakeClock();

/**
 * Builds one result in the shape the API sends. `info` is spread last, so a test can replace a
 * single measurement, even with undefined or a value of the wrong type; `color` is unknown for the
 * same reason.
 */
const entry = (date: string, title: string, color: unknown, info: Record<string, unknown> = {}) => ({
  color,
  atention_date: date,
  detail: {
    indicator: { title, indicator_risk_show: true, percent: 60 },
    aditional_info: {
      abdominal_perimeter: '95.5',
      blood_pressure: '128/82',
      pre_prandial_glucose_level: '96',
      triglyceride_level: '162',
      hdl_cholesterol_level: '44',
      ...info,
    },
  },
});

// Not in date order on purpose: the cards keep the API's order.
const ENTRIES = [entry('12/07/2026', 'Riesgo Alto', 'E53935'), entry('12/12/2026', 'Riesgo Moderado', 'FB8C00'), entry('09/11/2026', 'Riesgo Bajo', '#43A047')];

/**
 * The placeholder home lies underneath, so the stack has a screen to go back to and the tests can
 * compare whole stacks.
 */
async function openList() {
  await renderApp('home', { routes: { home: placeholderPage('home') } });
  await act(async () => void Nav.openOnTop('history-nutriotional'));
}

/**
 * Hands the result over as the route argument, so no history request needs an answer here. The
 * cast to never lets malformed results past the type check.
 */
async function openDetail(arg: unknown) {
  await renderApp('home', { routes: { home: placeholderPage('home') } });
  await act(async () => void Nav.openOnTop('history-nutritional-detail', arg as never));
}

/**
 * Merges a style prop into one object: nested arrays are flattened, false and undefined entries
 * dropped, and later styles win over earlier ones, as React Native itself resolves them.
 */
const styleOf = (element: { props: { style?: unknown } }) => Object.assign({}, ...[element.props.style].flat(3).filter(Boolean));

beforeEach(() => signedIn());

describe('HistoryNutriotionalPage', () => {
  it('placeholders until the history arrives, then one card per result in the order sent', async () => {
    answerUserInfo();
    // Held back so the placeholders can be checked first; an immediate reply would replace them
    // before the first assertion.
    const held = heldReply(() => HttpResponse.json({ data: ENTRIES }));
    answer('get', HISTORY, held.resolver);
    await openList();
    await settle();
    expect(screen.getByTestId('history-placeholders')).toBeTruthy();
    // The summary comes from the headers, so it is there while the history is still pending.
    expect(screen.getByText('Tus evaluaciones pasadas.')).toBeTruthy();
    held.release();
    await settle();
    expect(screen.queryByTestId('history-placeholders')).toBeNull();
    const cards = screen.getAllByTestId('history-card');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['12/07/2026, Riesgo Alto', '12/12/2026, Riesgo Moderado', '09/11/2026, Riesgo Bajo']);
    // A colour that is not six digits draws the card in the neutral colour.
    expect(cards.map((card) => styleOf(within(card).getByText(/^Riesgo/)).color)).toEqual(['#e53935', '#fb8c00', '#9e9e9e']);
  });

  it('an empty history shows the summary and no cards', async () => {
    answerUserInfo();
    // An empty list is a successful load: neither cards nor placeholders. A reply whose data is no
    // list counts as a failure, tested further down.
    answer('get', HISTORY, () => HttpResponse.json({ data: [] }));
    await openList();
    await settle();
    expect(screen.getByText('Tus evaluaciones pasadas.')).toBeTruthy();
    expect(screen.queryAllByTestId('history-card')).toHaveLength(0);
    expect(screen.queryByTestId('history-placeholders')).toBeNull();
  });

  it('headers that cannot be had: why and "Reintentar" in place of the summary, the cards still come', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // HttpResponse.error() makes the request itself fail, with no status or body, which is why the
    // network message is expected.
    answer('get', USER_ME, () => HttpResponse.error());
    answer('get', HISTORY, () => HttpResponse.json({ data: ENTRIES }));
    await openList();
    await settle();
    expect(screen.queryByText('Tus evaluaciones pasadas.')).toBeNull();
    expect(screen.getByRole('alert').props.children).toBe(NETWORK_MESSAGE);
    expect(screen.getAllByTestId('history-card')).toHaveLength(3);

    // The good answer has to be registered before the press, since the retry sends its request at
    // once.
    answerUserInfo();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Tus evaluaciones pasadas.')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('headers and history both failed: one message, one "Reintentar", which brings both', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('get', USER_ME, () => HttpResponse.error());
    answer('get', HISTORY, () => HttpResponse.error());
    await openList();
    await settle();
    // Two loads failed, yet the list must merge them: a button or message for each would make
    // these counts 2.
    expect(screen.getAllByRole('button', { name: 'Reintentar' })).toHaveLength(1);
    expect(screen.getAllByText(NETWORK_MESSAGE)).toHaveLength(1);

    answerUserInfo();
    // Both answers are replaced, because the single button has to ask for the headers and the
    // history again.
    answer('get', HISTORY, () => HttpResponse.json({ data: ENTRIES }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Tus evaluaciones pasadas.')).toBeTruthy();
    expect(screen.getAllByTestId('history-card')).toHaveLength(3);
    jest.restoreAllMocks();
  });

  // The added case is a well-formed 200 reply whose data is an object instead of an array; it must
  // end in the same retry as a failed request.
  it.each([...FAILED_LOADS, ['a reply without a list', () => HttpResponse.json({ data: { results: [] } })]] as const)(
    '%s: "Reintentar" in place of the placeholders, and it loads again',
    async (_, failure) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The headers succeed here, so the one "Reintentar" found below belongs to the history.
      answerUserInfo();
      answer('get', HISTORY, failure);
      await openList();
      await settle();
      expect(screen.queryByTestId('history-placeholders')).toBeNull();
      answer('get', HISTORY, () => HttpResponse.json({ data: ENTRIES }));
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await settle();
      expect(screen.getAllByTestId('history-card')).toHaveLength(3);
      jest.restoreAllMocks();
    },
  );

  it('a card opens its own result', async () => {
    answerUserInfo();
    answer('get', HISTORY, () => HttpResponse.json({ data: ENTRIES }));
    await openList();
    await settle();
    // The second card is pressed on purpose: a list that handed over the first result every time
    // would fail the argument check below.
    await fireEvent.press(screen.getByRole('button', { name: '12/12/2026, Riesgo Moderado' }));
    await waitFor(() => expect(stackNames()).toEqual(['home', 'history-nutriotional', 'history-nutritional-detail']));
    expect(currentArg()).toEqual(ENTRIES[1]);
  });
});

describe('HistoryNutriotionalDetailPage', () => {
  it('the risk with a blank before "%", the five values and the introduction from the headers', async () => {
    answerUserInfo();
    await openDetail(ENTRIES[1]);
    await settle();
    expect(screen.getByRole('image', { name: '60 %, Riesgo Moderado' })).toBeTruthy();
    expect(screen.getByText(' Detalle del 12/12/2026 Así salió. ')).toBeTruthy();
    // Decimals get a comma, so 95.5 reads "95,5"; 128/82 is no plain number and stays as sent.
    for (const text of ['Perímetro Abdominal (cm):', 'Presión Areterial (mmHg):', '95,5', '128/82', '96', '162', '44']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The detail was opened straight from home, so closing it leaves home alone on the stack.
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(stackNames()).toEqual(['home']));
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['not a value', { systolic: 120 }],
  ])('a blood pressure that is %s shows "sin datos"; a number shows as text', async (_, pressure) => {
    answerUserInfo();
    // Only the blood pressure is spoiled, and getByText throws on more than one match, so this
    // also proves that the other four values do not fall back to "sin datos".
    await openDetail(entry('01/01/2026', 'Riesgo Bajo', '43A047', { blood_pressure: pressure, hdl_cholesterol_level: 52 }));
    await settle();
    expect(screen.getByText('sin datos')).toBeTruthy();
    expect(screen.getByText('52')).toBeTruthy();
  });

  it.each([
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    ['a proxy page', () => HttpResponse.text('<html>502 Bad Gateway</html>', { status: 502 }), UNEXPECTED_REPLY_MESSAGE],
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), UNEXPECTED_REPLY_MESSAGE],
    ['a reply without headers', () => HttpResponse.json(userInfoReply({ section_headers: undefined })), HEADERS_FAILED],
  ] as const)('%s: the introduction reads "..." while away, then why and "Reintentar", which brings it; the result stays', async (_, failure, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Even the failure is held, so the "..." of the loading state can be seen before the message
    // replaces it.
    const held = heldReply(failure);
    answer('get', USER_ME, held.resolver);
    await openDetail(ENTRIES[0]);
    await settle();
    expect(screen.getByText('...')).toBeTruthy();
    // The risk comes from the route argument, not from the request, so it shows during the load
    // and after its failure.
    expect(screen.getByText('Riesgo Alto')).toBeTruthy();
    held.release();
    await settle();
    expect(screen.queryByText('...')).toBeNull();
    expect(screen.getByRole('alert').props.children).toBe(message);
    expect(screen.getByText('Riesgo Alto')).toBeTruthy();
    expect(screen.getByText('95,5')).toBeTruthy();

    answerUserInfo();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText(' Detalle del 12/07/2026 Así salió. ')).toBeTruthy();
    // After a good retry the alert has to go, not just be joined by the introduction.
    expect(screen.queryByRole('alert')).toBeNull();
    jest.restoreAllMocks();
  });
});
