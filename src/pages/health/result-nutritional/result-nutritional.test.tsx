/*
 * Checks the text of the risk figure on its own, then the whole result screen opened over a
 * placeholder home. `smResult` builds a user-information reply with chosen fields changed, and
 * `open` passes the section headers as the route argument, or undefined to make the screen fetch
 * them. The tests follow those headers on to the evaluation, check colours and legend, retry
 * failed loads, and count requests to show which tab loads again. The reply must be set before
 * `open`, because opening starts the load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Dimensions } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { riskText } from '@/pages/health/components/risk_figure';
import { FAILED_LOADS, HEADERS, HISTORY, USER_ME, answerUserInfo, currentArg, settle, signedIn, userInfoReply } from '@/test/health';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';

import { CURRENT_TAB_CAPTION } from './result-nutritional';

setUpMswServer();

const routes = { home: placeholderPage('home'), evaluation: placeholderPage('evaluation') };

const LEGEND = [
  { color: '43A047', title: 'Riesgo Bajo', percent: '0 – 20 %', factor: '0 a 1 criterio' },
  { color: 'FB8C00', title: 'Riesgo Moderado', percent: '40 %', factor: '2 criterios' },
  { color: 'E53935', title: 'Riesgo Alto', percent: '60 – 100 %', factor: '3 o más' },
];

/**
 * `fields` comes last, so a test can also take a part away: `smResult({ legend: undefined })`
 * leaves a result without a legend.
 */
const smResult = (fields: Record<string, unknown> = {}) =>
  userInfoReply({ sm_result: { indicator_risk_show: true, percent: 45, color: 'FB8C00', title: 'Riesgo Moderado', legend: LEGEND, ...fields } });

async function open(headers: unknown) {
  await renderApp('home', { routes });
  // The cast lets one helper pass both real headers and undefined without meeting the route's
  // argument type.
  await act(async () => void Nav.openOnTop('result-nutritional', headers as never));
  await settle();
}

/**
 * Merges nested style arrays from left to right after dropping falsy entries, so the value read is
 * the one that wins on screen.
 */
const styleOf = (element: { props: { style?: unknown } }) => Object.assign({}, ...[element.props.style].flat(3).filter(Boolean));
/**
 * The counts are absolute, so they hold only while the request log starts empty in each test.
 */
const historyRequests = () => requestLog.filter((line) => line.endsWith('/user/results/'));

// Immediates, ticks and microtasks stay real, so code waiting on them goes on without the clock
// being moved.
beforeEach(() => {
  signedIn();
  // The lists batch their drawing on timers: a fake clock keeps that inside act().
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('risk figure text', () => {
  // Only the boolean true adds the sign: the string 'true' and undefined give the bare value.
  // `spaced` matters only when the sign is shown. A numeric string is treated like a number, a
  // decimal point becomes a comma, and words pass through unchanged.
  it.each([
    [true, 45, false, '45%'],
    [true, 45, true, '45 %'],
    [true, '45', true, '45 %'],
    [false, 45, false, '45'],
    [undefined, 45, true, '45'],
    ['true', 45, true, '45'],
    [false, 'Sin evaluar', false, 'Sin evaluar'],
    [true, 37.5, true, '37,5 %'],
    [true, '37.5', false, '37,5%'],
  ])('show %p, percent %p, spaced %p → %p', (show, percent, spaced, text) => {
    expect(riskText(show, percent, spaced)).toBe(text);
  });
});

describe('ResultNutriotionalPage', () => {
  it.each([
    [true, '45%, Riesgo Moderado', '45%', 5],
    [false, '45, Riesgo Moderado', '45', 2.5],
  ])('indicator_risk_show %p: the figure reads %p', async (show, label, text, sizePercent) => {
    answerUserInfo(smResult({ indicator_risk_show: show }));
    await open(HEADERS);
    const figure = screen.getByRole('image', { name: label });
    const percent = within(figure).getByText(text);
    const { width, height } = Dimensions.get('window');
    // The size is a share of the window's diagonal. A window of 300 by 400 has a diagonal of 500,
    // so 5 % gives 25 with the sign shown and 2.5 gives 12.5 without it.
    expect(styleOf(percent).fontSize).toBeCloseTo((Math.hypot(width, height) * sizePercent) / 100);
    expect(styleOf(percent).color).toBe('#fb8c00');
  });

  it('the legend: three rows in the order given, each in its own colour', async () => {
    answerUserInfo(smResult());
    await open(HEADERS);
    const rows = screen.getAllByTestId('legend-row');
    // /./ matches each text that is not empty, so this reads the cells of a row from left to right
    // and compares both content and order.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual(LEGEND.map((row) => [row.title, row.percent, row.factor]));
    expect(rows.map((row) => styleOf(within(row).getByText(/^Riesgo/)).color)).toEqual(['#43a047', '#fb8c00', '#e53935']);
    expect(rows.map((row) => styleOf(within(row).getByTestId('legend-dot')).backgroundColor)).toEqual(['#43a047', '#fb8c00', '#e53935']);
  });

  it('a result colour that is not six digits draws in the neutral colour; no legend gives no rows', async () => {
    // 'orange' is a valid colour name in a style but not in the data's format of six hex digits,
    // so it must not reach the screen.
    answerUserInfo(smResult({ color: 'orange', legend: undefined }));
    await open(HEADERS);
    expect(styleOf(within(screen.getByTestId('risk-figure')).getByText('45%')).color).toBe('#9e9e9e');
    expect(screen.queryAllByTestId('legend-row')).toHaveLength(0);
    expect(screen.getByText('Riesgo Metabólico')).toBeTruthy();
  });

  it('"Simular" opens the evaluation with the very headers this screen got', async () => {
    answerUserInfo(smResult());
    // A copy made for this test: `toBe` compares identity, so it passes only if this very object
    // went through the screen, and not an equal one fetched again.
    const headers = { ...HEADERS };
    await open(headers);
    expect(screen.getByText('Tu riesgo actual.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    await waitFor(() => expect(stackNames()).toEqual(['home', 'result-nutritional', 'evaluation']));
    expect(currentArg()).toBe(headers);
  });

  it('opened without headers: it asks for them itself; "Simular" hands on the ones it got', async () => {
    answerUserInfo(smResult());
    await open(undefined);
    await settle();
    expect(screen.getByText('Tu riesgo actual.')).toBeTruthy();
    expect(screen.getByRole('image', { name: '45%, Riesgo Moderado' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    // Here the screen fetched the headers itself, so they are compared by content; there is no
    // object of the test's own to compare with.
    expect(currentArg()).toEqual(HEADERS);
  });

  // A reply that arrives well but holds no `sm_result` must end in the same retry as a failed
  // request.
  it.each([...FAILED_LOADS, ['no current result', () => HttpResponse.json(userInfoReply({ sm_result: undefined }))]] as const)(
    '%s: "Reintentar", which loads again',
    async (_, failure) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      answer('get', USER_ME, failure);
      await open(HEADERS);
      const retry = screen.getByRole('button', { name: 'Reintentar' });
      // The good reply is set before the press, which sends the next request at once.
      answerUserInfo(smResult());
      await fireEvent.press(retry);
      expect(await screen.findByText('Riesgo Metabólico')).toBeTruthy();
      jest.restoreAllMocks();
    },
  );

  it('the tabs: two captions, the first on two lines; the history loads each time its tab comes into view', async () => {
    answerUserInfo(smResult());
    answer('get', HISTORY, () => HttpResponse.json({ data: [] }));
    await open(HEADERS);
    const [current, history] = screen.getAllByRole('tab');
    // A tab bar may draw a caption more than once, so the test asks for at least one match and not
    // exactly one.
    expect(within(current).getAllByText(CURRENT_TAB_CAPTION).length).toBeGreaterThan(0);
    expect(CURRENT_TAB_CAPTION).toBe('Resultado \nNutricional');
    expect(within(history).getAllByText('Historial').length).toBeGreaterThan(0);
    // The history tab exists from the start but must not load until it is shown.
    expect(historyRequests()).toHaveLength(0);

    await fireEvent.press(history);
    await settle();
    expect(historyRequests()).toHaveLength(1);
    expect(screen.getByText('Tus evaluaciones pasadas.')).toBeTruthy();

    // Leaving the history drops its list; coming back builds a new one, which accounts for the
    // second request.
    await fireEvent.press(current);
    await settle();
    await fireEvent.press(history);
    await settle();
    expect(historyRequests()).toHaveLength(2);
    // The current result is asked for once; each showing of the history asks for its headers.
    expect(requestLog.filter((line) => line.endsWith('/user/me'))).toHaveLength(1 + 2);
  });
});
