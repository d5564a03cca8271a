/*
 * Checks the result screen that follows an evaluation. The result is handed over as the route
 * argument, so no reply is mocked for it: `result` builds the argument with chosen fields changed,
 * and `open` renders the screen alone on the stack. The tests cover the texts and colours drawn,
 * missing measurements, the width of the button on several screens, and the stack after pressing
 * it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { ResultEntry } from '@/models/api_records';
import { Nav } from '@/navigation/navigation';
import { settle, signedIn } from '@/test/health';
import { setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';

setUpMswServer();

/**
 * `'color' in fields` tells a colour left out from one given as undefined: `result()` uses E53935,
 * while `result({ color: undefined })` really has none. `info` is spread last, so a test can
 * replace or blank a single measurement.
 */
const result = (fields: { color?: unknown; show?: unknown; info?: Record<string, unknown> } = {}) => ({
  results: {
    color: 'color' in fields ? fields.color : 'E53935',
    atention_date: '19/12/2026',
    detail: {
      indicator: { title: 'Riesgo Alto', indicator_risk_show: fields.show ?? true, percent: 45 },
      aditional_info: {
        abdominal_perimeter: '102.5',
        blood_pressure: '135/80',
        pre_prandial_glucose_level: 99,
        triglyceride_level: '155',
        hdl_cholesterol_level: '38',
        ...fields.info,
      },
    },
  },
});

// The evaluation leaves the result as the only screen.
async function open(arg: ResultEntry) {
  await renderApp('result-nutritional-detail', { routes: { splash: placeholderPage('splash') }, arg });
  await screen.findByText('Riesgo Alto');
  await settle();
}

/**
 * Styles may be nested arrays with falsy entries. This flattens up to three levels, drops the
 * falsy ones and merges from left to right, so the later style wins as it does on screen.
 */
const styleOf = (element: { props: { style?: unknown } }) => Object.assign({}, ...[element.props.style].flat(3).filter(Boolean));

beforeEach(() => signedIn());

describe('ResultNutriotionalDetailPage', () => {
  it('the date, the risk with " %", the five values; no way back', async () => {
    await open(result());
    expect(screen.getByText('Tu resultado nutricional del 19/12/2026 es el siguiente: ')).toBeTruthy();
    expect(screen.getByRole('image', { name: '45 %, Riesgo Alto' })).toBeTruthy();
    const labels = [
      'Perímetro Abdominal (cm):',
      'Presión Arterial (mmHg):',
      'Glucosa en Ayuno (mg/dl):',
      'Nivel de triglicéridos (mg/dl):',
      'Nivel de colesterol HDL (mg/dl):',
    ];
    // 102.5 is expected with a decimal comma, while the pressure stays as sent. The glucose is a
    // number in the data and the others are strings; both kinds are drawn.
    for (const text of [...labels, '102,5', '135/80', '99', '155', '38']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
  });

  it.each([
    ['E53935', '#e53935'],
    ['e53935ff', '#9e9e9e'],
    [undefined, '#9e9e9e'],
  ])('result colour %p: the figure draws in %p', async (color, css) => {
    // Exactly six hex digits make a colour. The eight digits of the second case fall back to the
    // same neutral grey as no colour at all.
    await open(result({ color }));
    expect(styleOf(screen.getByText('45 %')).color).toBe(css);
  });

  it('a measurement that is absent or empty shows "sin datos"', async () => {
    await open(result({ info: { blood_pressure: undefined, triglyceride_level: '' } }));
    expect(screen.getAllByText('sin datos')).toHaveLength(2);
  });

  it.each([360, 390, 750])('on a screen %i wide "Ir a Inicio" fits inside the card\'s frame and inner space', async (width) => {
    // Read before the spy is set, so the other window fields keep their real values.
    const window = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width, height: 844 });
    await open(result());
    const button = screen.getAllByTestId('custom-button').find((node) => within(node).queryByText('Ir a Inicio'))!;
    // The body leaves 5 % on each side; the card has a frame of 6 and an inner space of 16.
    const inner = width * 0.9 - 2 * (6 + 16);
    // The small allowance absorbs floating-point rounding when the button fills the inner space
    // exactly.
    expect(styleOf(button).width).toBeLessThanOrEqual(inner + 1e-9);
    // At 360 the card leaves 324 - 44 = 280, less than 85 % of the screen (306). At 750 it leaves
    // 631 against 637.5, so the card is the limit at all three widths.
    expect(styleOf(button).width).toBeCloseTo(Math.min(width * 0.85, inner));
    jest.restoreAllMocks();
  });

  it('"Ir a Inicio" opens the splash on top; the result stays beneath', async () => {
    await open(result());
    await fireEvent.press(screen.getByRole('button', { name: 'Ir a Inicio' }));
    await waitFor(() => expect(stackNames()).toEqual(['result-nutritional-detail', 'splash']));
    await act(async () => Nav.close());
    expect(stackNames()).toEqual(['result-nutritional-detail']);
  });
});
