/*
 * Makes a component throw while drawing and follows what the user can still do. The first group
 * fails a screen in the navigation stack, where the fallback takes the place of that screen alone;
 * the second fails a pushed page, which brings down the whole app view. Both steer the failure
 * through the shared fault flag, then press the fallback's buttons and compare the stack and the
 * visible text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { PageRoutes } from '@/navigation/page_route';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';
import { Reporter } from '@/utils/reporter';
import { DRAW_FAILED } from '@/widgets/error_boundary';

/** A screen that throws while drawing for as long as `fault.on` is set. */
const fault = { on: false };
function Fragile() {
  if (fault.on) throw new Error('Cannot read properties of undefined (reading "percent")');
  return <Text>mis consejos</Text>;
}

/**
 * The default table has the failing tips screen; the second group overrides it with a healthy one.
 */
const routes = { home: placeholderPage('home'), splash: placeholderPage('splash'), tips: Fragile };

let reported: jest.SpyInstance;
beforeEach(() => {
  fault.on = true;
  // React and the reporter both log the caught error; the test looks at what was reported.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Spied on without a replacement, so the real report still runs.
  reported = jest.spyOn(Reporter, 'report');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async act lets the state updates and promises set off by the press settle before the test
 * goes on.
 */
const press = (label: string) => act(async () => void fireEvent.press(screen.getByLabelText(label)));

describe('a screen that fails to draw', () => {
  it('shows the fallback with the back arrow, is reported, and "Reintentar" draws it once the fault is gone', async () => {
    await renderApp('home', { routes });
    await act(async () => void Nav.openOnTop('tips', undefined));
    expect(screen.getByText(DRAW_FAILED)).toBeTruthy();
    expect(screen.getByLabelText('Volver')).toBeTruthy();
    // The route name is passed along, so a report tells which screen failed.
    expect(reported).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ screen: 'tips' }));

    // Still failing: the fallback again, nothing else lost.
    await press('Reintentar');
    expect(screen.getByText(DRAW_FAILED)).toBeTruthy();

    // Clearing the flag draws nothing by itself; the fallback stays until the button is pressed.
    fault.on = false;
    await press('Reintentar');
    expect(screen.getByText('mis consejos')).toBeTruthy();
    expect(screen.queryByText(DRAW_FAILED)).toBeNull();
  });

  it('leaves the rest of the app usable: the back arrow returns to the screen beneath', async () => {
    await renderApp('home', { routes });
    await act(async () => void Nav.openOnTop('tips', undefined));
    await press('Volver');
    expect(stackNames()).toEqual(['home']);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('has no back arrow when nothing is beneath it', async () => {
    // The failing screen is the first and only one in the stack, so there is nowhere to go back
    // to.
    await renderApp('tips', { routes });
    expect(screen.getByText(DRAW_FAILED)).toBeTruthy();
    expect(screen.queryByLabelText('Volver')).toBeNull();
  });
});

describe('a failure outside every screen', () => {
  // Pushed through PageRoutes instead of opened on the stack, so the error is raised outside the
  // boundaries that wrap single screens.
  const openFailingPage = () =>
    act(async () => {
      PageRoutes.push(PageRoutes.slideUp(Fragile));
    });
  afterEach(() => {
    // Pushed pages outlive a test, so they are popped until pop returns something falsy; otherwise
    // a failed test would leave its page to the next one.
    while (PageRoutes.pop());
  });

  it('shows the app fallback; "Ir al inicio" opens the splash as the only screen', async () => {
    await renderApp('home', { routes: { ...routes, tips: placeholderPage('tips') } });
    await act(async () => void Nav.openOnTop('tips', undefined));
    await openFailingPage();
    expect(screen.getByText(DRAW_FAILED)).toBeTruthy();
    // Unlike a failure inside one screen, the healthy screens disappear too while the app fallback
    // is up.
    expect(screen.queryByText('tips')).toBeNull();
    // No screen can be blamed here: the context may lack the key or hold it as undefined, since
    // anything() matches neither null nor undefined.
    expect(reported).toHaveBeenCalledWith(expect.any(Error), expect.not.objectContaining({ screen: expect.anything() }));

    fault.on = false;
    // The page goes before the button is pressed, so the recovered app does not draw it again.
    PageRoutes.pop();
    await press('Ir al inicio');
    // home and tips are both dropped, where "Reintentar" keeps them.
    expect(stackNames()).toEqual(['splash']);
    expect(screen.getByText('splash')).toBeTruthy();
  });

  it('"Reintentar" puts the screens back where they were', async () => {
    await renderApp('home', { routes: { ...routes, tips: placeholderPage('tips') } });
    await act(async () => void Nav.openOnTop('tips', undefined));
    await openFailingPage();
    fault.on = false;
    PageRoutes.pop();
    await press('Reintentar');
    expect(stackNames()).toEqual(['home', 'tips']);
    expect(screen.getByText('tips')).toBeTruthy();
  });
});
