/*
 * Checks the history screen's charts, its table and the cards below them, using mocked history
 * replies. Entries go in newest first, while charts and table must read oldest first, so most
 * expectations here are in reverse order of the data. Charts draw nothing until they have a width,
 * and the test renderer does no layout, so tests that look at points call layOut() after
 * openList(). The last two tests replace the history reply between the first load and a pull to
 * refresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Nav } from '@/navigation/navigation';
import { placeholderPage } from '@/pages/placeholder';
import { NETWORK_MESSAGE } from '@/services/errors';
import { HISTORY, answerUserInfo, settle, signedIn } from '@/test/health';
import { answer, setUpMswServer } from '@/test/msw';
import { pull } from '@/test/pull';
import { renderApp } from '@/test/render';

// Jest lifts this call above the imports, so the factory has to require the in-memory store itself
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => require('@/test/memory_secure_store'));

setUpMswServer();

/**
 * Builds one past result with complete measurements. The info fields are spread last, so a test
 * overrides just the ones it names: { abdominal_perimeter: '' } blanks the waist and leaves the
 * other four as they are.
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

/**
 * Seven titles from six stored values, because the single "blood_pressure" text, such as "128/82",
 * feeds both a systolic and a diastolic chart.
 */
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
 * Both replies are in place before the screen opens, and settle() lets the loads finish, so
 * callers can query the result at once.
 */
async function openList(entries: unknown[]) {
  answerUserInfo();
  answer('get', HISTORY, () => HttpResponse.json({ data: entries }));
  await renderApp('home', { routes: { home: placeholderPage('home') } });
  await act(async () => void Nav.openOnTop('history-nutriotional'));
  await settle();
}

/** Gives every chart its width, as the first layout would. */
async function layOut(width = 160) {
  // Uses the query form, which returns an empty array when there are no charts, so the test with
  // no results can call this too.
  for (const area of screen.queryAllByTestId(/^trend-\w+-area$/)) {
    await fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 110 } } });
  }
}

describe('history trends', () => {
  beforeEach(() => signedIn({}, { gender: 'M' }));

  it('draws the seven charts above the list, oldest left, leaving out what is missing', async () => {
    await openList(THREE);
    await layOut();
    for (const title of TITLES) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByTestId('history-card')).toHaveLength(3);

    const waist = screen.getByTestId('trend-waist');
    // The empty perimeter of June is left out, not drawn as 0.
    const points = within(waist).getAllByTestId('trend-waist-point');
    // February comes first although it is last in THREE, and June has no point between the two.
    expect(points.map((p) => p.props.accessibilityLabel)).toEqual(['03/02/2026: 98 cm', '12/12/2026: 91 cm']);
    expect(screen.getByTestId('trend-waist-image').props.accessibilityLabel).toBe(
      'Perímetro abdominal: de 98 cm el 03/02/2026 a 91 cm el 12/12/2026',
    );
    expect(within(screen.getByTestId('trend-risk')).getAllByTestId('trend-risk-point')).toHaveLength(3);
    // June's pressure is "135/": it has a systolic part but no diastolic one, hence two points
    // here and three in the systolic chart.
    expect(within(screen.getByTestId('trend-diastolic')).getAllByTestId('trend-diastolic-point')).toHaveLength(2);
    expect(within(screen.getByTestId('trend-systolic')).getAllByTestId('trend-systolic-point')).toHaveLength(3);
  });

  it('a tapped point shows its date and value; the last one until then', async () => {
    await openList(THREE);
    await layOut();
    const reading = screen.getByTestId('trend-waist-reading');
    expect(reading.props.children).toBe('12/12/2026: 91 cm');
    // Index 0 is the oldest point, February, and so differs from the December reading shown by
    // default.
    await fireEvent.press(screen.getAllByTestId('trend-waist-point')[0]);
    expect(screen.getByTestId('trend-waist-reading').props.children).toBe('03/02/2026: 98 cm');
  });

  it('"Ver tabla" shows the same values, oldest first, and "Ver gráficos" goes back', async () => {
    await openList(THREE);
    await fireEvent.press(screen.getByText('Ver tabla'));
    expect(screen.queryByText('Evolución de Perímetro abdominal')).toBeNull();
    const rows = screen.getAllByTestId('trend-table-row');
    // Collects every text of each row, cell by cell: date, risk, waist, systolic, diastolic,
    // glucose, triglycerides and HDL. Unlike the charts, the table keeps a place for a missing
    // value and marks it with a dash, as June's waist and diastolic show.
    const texts = rows.map((row) => within(row).getAllByText(/.*/).map((t) => t.props.children));
    expect(texts).toEqual([
      ['03/02/2026', '60', '98', '128', '82', '96', '162', '44'],
      ['10/06/2026', '40', '–', '135', '–', '96', '162', '44'],
      ['12/12/2026', '20', '91', '128', '82', '96', '162', '44'],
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
    if (points === 0) {
      expect(screen.queryByTestId('history-trends')).toBeNull();
      expect(screen.queryByText('Ver tabla')).toBeNull();
      return;
    }
    expect(screen.getAllByTestId('trend-waist-point')).toHaveLength(points);
    // With a single point the summary gives one value and its date, without the "de … a …" form.
    // The 95 is the default waist from entry().
    expect(screen.getByTestId('trend-waist-image').props.accessibilityLabel).toBe('Perímetro abdominal: 95 cm el 03/02/2026');
  });

  it('a pull to refresh that fails keeps the charts and the list and says why in the message bar', async () => {
    await openList(THREE);
    // Set after openList(), so the first load succeeds and only the pull meets the network error.
    answer('get', HISTORY, () => HttpResponse.error());
    await pull('history-list');
    await settle();
    expect(screen.getAllByTestId('history-card')).toHaveLength(3);
    expect(screen.getByText('Evolución de Perímetro abdominal')).toBeTruthy();
    expect(within(screen.getByTestId('snackbar')).getByText(NETWORK_MESSAGE)).toBeTruthy();
  });

  it('a pull to refresh that works shows the new history', async () => {
    await openList(THREE);
    // The added result has a risk of 0, and the history must grow from three cards to four.
    answer('get', HISTORY, () => HttpResponse.json({ data: [entry('20/12/2026', 0), ...THREE] }));
    await pull('history-list');
    await settle();
    expect(screen.getAllByTestId('history-card')).toHaveLength(4);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
