/*
 * Exercises the trend charts above the history list inside the rendered app, with the API answered
 * through msw. A typical test opens the list with openList, gives the charts a width with layOut,
 * then sends touches, keys or accessibility actions and compares the readout. The order matters,
 * since a touch position means nothing until a chart knows its width. The fixtures are newest
 * first while the charts run from oldest to newest, so the readout starts at the last point.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { NETWORK_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { HISTORY, answerUserInfo, settle, signedIn } from '@/test/health';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { pull } from '@/test/pull';
import { renderApp } from '@/test/render';
import { setUpFakeClock } from '@/test/settle';

setUpMswServer();

/**
 * Builds one result as the API sends it. info is spread last, so a test names only the measures it
 * changes. The single blood_pressure field feeds two charts, systolic and diastolic; with the risk
 * percent and the other four measures that makes seven.
 */
const entry = (date: string, percent: unknown, info: Record<string, unknown> = {}) => ({
  color: 'FB8C00',
  atention_date: date,
  detail: {
    indicator: { title: 'Riesgo', indicator_risk_show: true, percent },
    aditional_info: {
      abdominal_perimeter: '95',
      blood_pressure: '128/82',
      pre_prandial_glucose_level: '96',
      triglyceride_level: '162',
      hdl_cholesterol_level: '44',
      ...info,
    },
  },
});

// Newest first, as the API sends the history.
const THREE = [
  entry('12/12/2026', 20, { abdominal_perimeter: '91' }),
  entry('10/06/2026', 40, { abdominal_perimeter: '', blood_pressure: '135/' }),
  entry('03/02/2026', 60, { abdominal_perimeter: '98' }),
];

const TITLES = [
  'Evolución del riesgo metabólico',
  'Evolución de Perímetro abdominal',
  'Evolución de Presión sistólica',
  'Evolución de Presión diastólica',
  'Evolución de Glucosa en ayuno',
  'Evolución de Triglicéridos',
  'Evolución de Colesterol HDL',
];

/**
 * The answers are registered before the app renders, so they are in place when the list starts to
 * load. Home is a placeholder, which leaves the history screen as the one under test.
 */
async function openList(entries: unknown[]) {
  answerUserInfo();
  answer('get', HISTORY, () => HttpResponse.json({ data: entries }));
  await renderApp('home', { routes: { home: placeholderPage('home') } });
  // void drops the result of the navigation, so act does not wait for it; settle below gives the
  // screen time to load.
  await act(async () => void Nav.openOnTop('history-nutriotional'));
  await settle();
}

/** Gives every chart its width, as the first layout would. */
async function layOut(width = 160) {
  // The test renderer computes no layout, so the event has to be sent by hand. queryAll accepts
  // finding no chart, which the empty history relies on.
  for (const area of screen.queryAllByTestId(/^trend-\w+-area$/)) {
    await fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 110 } } });
  }
}

/** The chart of one measure: its one target and its readout. */
const chart = (key: string) => ({
  area: screen.getByTestId(`trend-${key}-area`),
  // A function, so that the readout is looked up again after each event rather than kept from the
  // first lookup.
  reading: () => screen.getByTestId(`trend-${key}-reading`).props.children as string,
});

// At 160 px the plot spans 30..152: the three places of THREE sit at about 50, 91 and 132.
setUpFakeClock();
describe('history trends', () => {
  beforeEach(() => signedIn({}, { gender: 'M' }));

  it('draws the seven charts above the list, each one accessible element, however many points', async () => {
    await openList(THREE);
    await layOut();
    for (const title of TITLES) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByTestId('history-card')).toHaveLength(3);

    const charts = screen.getAllByRole('adjustable');
    expect(charts).toHaveLength(7);
    // A button per point would carry a name such as "12/12/2026: 20 %", which this pattern would
    // match.
    expect(screen.queryAllByRole('button', { name: /: \d/ })).toHaveLength(0);
    // The empty perimeter of June is left out, not drawn as 0.
    const { area } = chart('waist');
    // The label spans the first and last points in time, 98 to 91. With June left out there are
    // two points, and the newest is chosen at the start, hence now 2 of max 2.
    expect(area.props.accessibilityLabel).toBe('Perímetro abdominal: de 98 cm el 03/02/2026 a 91 cm el 12/12/2026');
    expect(area.props.accessibilityValue).toEqual({ min: 1, max: 2, now: 2, text: '12/12/2026: 91 cm, cumple el criterio' });
    expect(area.props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
  });

  it.each([
    [0, '03/02/2026: 98 cm, cumple el criterio'],
    [50, '03/02/2026: 98 cm, cumple el criterio'],
    // Nearer June's place than either point: June has no perimeter, so February is nearest.
    [88, '03/02/2026: 98 cm, cumple el criterio'],
    [95, '12/12/2026: 91 cm, cumple el criterio'],
    [160, '12/12/2026: 91 cm, cumple el criterio'],
  ])('a touch at x %i picks the nearest point: %s', async (x, text) => {
    await openList(THREE);
    await layOut();
    const waist = chart('waist');
    // The two waist points sit near 50 and 132, so their midpoint is about 91 and a touch at 91.5
    // picks December. Each case thus starts from December, and February can only come from the
    // second press.
    await fireEvent.press(waist.area, { nativeEvent: { locationX: 91.5 } });
    await fireEvent.press(waist.area, { nativeEvent: { locationX: x } });
    expect(waist.reading()).toBe(text);
  });

  it('a click (web) picks the point where the press began; a key press without a position changes nothing', async () => {
    await openList(THREE);
    await layOut();
    const risk = chart('risk');
    expect(risk.reading()).toBe('12/12/2026: 20 %');
    await fireEvent(risk.area, 'pressIn', { nativeEvent: { locationX: 52 } });
    // This press carries no position, so the point must come from the pressIn at 52, next to
    // February's place near 50.
    await fireEvent.press(risk.area, { nativeEvent: {} });
    expect(risk.reading()).toBe('03/02/2026: 60 %');
    await fireEvent.press(risk.area, { nativeEvent: {} });
    expect(risk.reading()).toBe('03/02/2026: 60 %');
  });

  it('the arrow keys, Home and End step through the points and stop at the ends; other keys pass', async () => {
    await openList(THREE);
    await layOut();
    const risk = chart('risk');
    const key = async (name: string) => {
      // Whether preventDefault was called tells if the chart took the key. Keys it does not use
      // must keep their default, or Tab could no longer leave the chart.
      const preventDefault = jest.fn();
      await fireEvent(risk.area, 'keyDown', { nativeEvent: { key: name }, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    // The steps build on one another: each row starts from the point the row before left. Left and
    // Down go to older points, Right and Up to newer ones. A key that meets an end, as the first
    // ArrowRight does, changes nothing but still counts as handled.
    const steps: [string, string, boolean][] = [
      ['ArrowRight', '12/12/2026: 20 %', true],
      ['ArrowLeft', '10/06/2026: 40 %', true],
      ['ArrowDown', '03/02/2026: 60 %', true],
      ['ArrowLeft', '03/02/2026: 60 %', true],
      ['ArrowUp', '10/06/2026: 40 %', true],
      ['End', '12/12/2026: 20 %', true],
      ['Home', '03/02/2026: 60 %', true],
      ['Tab', '03/02/2026: 60 %', false],
      ['a', '03/02/2026: 60 %', false],
    ];
    for (const [name, text, handled] of steps) {
      expect(await key(name)).toBe(handled);
      expect(risk.reading()).toBe(text);
      expect(risk.area.props.accessibilityValue.text).toBe(text);
    }
  });

  it('a screen reader adjusts the chart: increment and decrement move the readout', async () => {
    await openList(THREE);
    await layOut();
    const risk = chart('risk');
    // Within this test act is this helper, not the library function imported above.
    const act = (actionName: string) => fireEvent(risk.area, 'accessibilityAction', { nativeEvent: { actionName } });
    await act('decrement');
    await act('decrement');
    expect(risk.reading()).toBe('03/02/2026: 60 %');
    expect(risk.area.props.accessibilityValue).toMatchObject({ now: 1, max: 3 });
    await act('decrement');
    // The decrement before this one met the oldest point and is not stored up, so a single
    // increment is enough to reach June.
    await act('increment');
    expect(risk.reading()).toBe('10/06/2026: 40 %');
  });

  it('a measure with no value in any result is a picture, not a stop', async () => {
    // Copies every level it changes, because THREE is shared with the other tests.
    await openList(THREE.map((e) => ({ ...e, detail: { ...e.detail, aditional_info: { ...e.detail.aditional_info, triglyceride_level: '' } } })));
    await layOut();
    // A chart without points has nothing to step through, so it gives up the adjustable role and
    // six of the seven remain.
    expect(screen.getAllByRole('adjustable')).toHaveLength(6);
    const { area, reading } = chart('triglycerides');
    expect(area.props.accessibilityRole).toBe('image');
    expect(area.props.accessibilityLabel).toBe('Triglicéridos: sin datos');
    expect(reading()).toBe('Sin datos');
  });

  it('an API sending the history oldest first draws the same charts', async () => {
    // reverse works in place, so it is applied to a copy. A touch at 52 must still find February
    // on the left, which shows that the dates, not the order of arrival, place the points.
    await openList([...THREE].reverse());
    await layOut();
    expect(chart('waist').area.props.accessibilityLabel).toBe('Perímetro abdominal: de 98 cm el 03/02/2026 a 91 cm el 12/12/2026');
    expect(chart('risk').reading()).toBe('12/12/2026: 20 %');
    await fireEvent.press(chart('risk').area, { nativeEvent: { locationX: 52 } });
    expect(chart('risk').reading()).toBe('03/02/2026: 60 %');
  });

  it('draws the cut-off line over the data line and its dots', async () => {
    await openList(THREE);
    await layOut();
    // The paths in drawing order: the later one is drawn over the earlier.
    type Node = { props: Record<string, unknown>; children: (Node | string)[] };
    // Lists a node before its children and the children in order, so an index in the result is a
    // position in the drawing order.
    const paths = (node: Node): Node[] => [
      ...(typeof node.props.d === 'string' ? [node] : []),
      ...node.children.flatMap((child) => (typeof child === 'string' ? [] : paths(child))),
    ];
    const drawn = paths(screen.getByTestId('trend-waist') as unknown as Node);
    // The three paths are told apart by their data: dashes mark the cut-off, M followed by L the
    // data line, and arcs of radius 4 the dots.
    const limit = drawn.findIndex((p) => p.props.strokeDasharray != null);
    const line = drawn.findIndex((p) => /^M[\d.,]+L/.test(String(p.props.d)));
    const dots = drawn.findIndex((p) => /a4,4/.test(String(p.props.d)));
    // findIndex gives -1 for a path that is not there, and -1 would pass the comparison below;
    // this makes sure that the line and the dots were found.
    expect(Math.min(line, dots)).toBeGreaterThanOrEqual(0);
    expect(limit).toBeGreaterThan(Math.max(line, dots));
  });

  it('"Ver tabla" comes before the charts and shows the same values newest first; "Ver gráficos" goes back', async () => {
    await openList(THREE);
    const trends = screen.getByTestId('history-trends');
    // The pattern collects both roles in tree order, so the first entry shows whether the table
    // button is reached before the charts.
    const order = within(trends)
      .getAllByRole(/button|adjustable/)
      .map((n) => n.props.accessibilityRole);
    expect(order[0]).toBe('button');
    expect(order.slice(1)).toEqual(Array(7).fill('adjustable'));

    await fireEvent.press(screen.getByText('Ver tabla'));
    expect(screen.queryByText('Evolución de Perímetro abdominal')).toBeNull();
    const rows = screen.getAllByTestId('trend-table-row');
    const texts = rows.map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    );
    // Columns follow the order of TITLES after the date. June shows both kinds of gap: its empty
    // perimeter is a dash, and "135/" fills the systolic column but leaves the diastolic one a
    // dash.
    expect(texts).toEqual([
      ['12/12/2026', '20', '91', '128', '82', '96', '162', '44'],
      ['10/06/2026', '40', '–', '135', '–', '96', '162', '44'],
      ['03/02/2026', '60', '98', '128', '82', '96', '162', '44'],
    ]);
    await fireEvent.press(screen.getByText('Ver gráficos'));
    expect(screen.getByText('Evolución de Perímetro abdominal')).toBeTruthy();
    expect(screen.queryByTestId('trend-table')).toBeNull();
  });

  it.each([
    ['no results: no charts, the empty list as before', [], 0],
    ['one result: a single point', [entry('03/02/2026', 20)], 1],
  ])('%s', async (_, entries, points) => {
    await openList(entries);
    await layOut();
    // Without results there is no chart to look up, and the getBy queries below would throw, so
    // this case ends here.
    if (points === 0) {
      expect(screen.queryByTestId('history-trends')).toBeNull();
      expect(screen.queryByText('Ver tabla')).toBeNull();
      return;
    }
    const { area, reading } = chart('waist');
    expect(area.props.accessibilityLabel).toBe('Perímetro abdominal: 95 cm el 03/02/2026');
    expect(area.props.accessibilityValue).toMatchObject({ min: 1, max: 1, now: 1 });
    // With one point min and max are both 1, so no step actions are offered and the arrow key
    // leaves the readout alone.
    expect(area.props.accessibilityActions).toBeUndefined();
    await fireEvent(area, 'keyDown', { nativeEvent: { key: 'ArrowLeft' }, preventDefault: () => undefined });
    expect(reading()).toBe('03/02/2026: 95 cm, cumple el criterio');
  });

  it('a pull to refresh that fails keeps the charts and the list and says why in the message bar', async () => {
    await openList(THREE);
    // Changed only after the first load has succeeded, so it is the refresh that fails and there
    // is older content to keep.
    answer('get', HISTORY, () => HttpResponse.error());
    await pull('history-list');
    await settle();
    expect(screen.getAllByTestId('history-card')).toHaveLength(3);
    expect(screen.getByText('Evolución de Perímetro abdominal')).toBeTruthy();
    expect(within(screen.getByTestId('snackbar')).getByText(NETWORK_MESSAGE)).toBeTruthy();
  });

  it('a pull to refresh that works shows the new history', async () => {
    await openList(THREE);
    // Puts a fourth result in front of the three, so four cards can only come from the second
    // reply.
    answer('get', HISTORY, () => HttpResponse.json({ data: [entry('20/12/2026', 0), ...THREE] }));
    await pull('history-list');
    await settle();
    expect(screen.getAllByTestId('history-card')).toHaveLength(4);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
