import { act, render, screen } from '@testing-library/react-native';

import { Nav, navigationRef } from '@/navigation/navigation';
import type { RouteArgs, RouteTable } from '@/navigation/route_args';
import type { RouteName } from '@/navigation/route_names';
import { launchScreen } from '@/platform/launch_screen';
import { AppTree } from '@/root/main';
import { accountGroup, getApplicationRoutes } from '@/root/routes';

// Importing the app keeps the launch screen, with a fallback timer that would outlive a test
// file that never opened the splash and hold its worker open.
afterAll(() => launchScreen.hide());

/** Mounts the whole app (real route table, overlays) at one route. */
export async function renderApp<N extends RouteName>(initialRouteName: N, options: { arg?: RouteArgs[N]; routes?: Partial<RouteTable> } = {}) {
  // The account screens are a lazily loaded group: in before mounting, so they draw at once.
  await accountGroup.ready();
  const routes: RouteTable = { ...getApplicationRoutes(), ...options.routes };
  await render(<AppTree routes={routes} initialRouteName={initialRouteName} initialArg={options.arg} />);
  return screen;
}

/** Routes that open without an argument. */
type BareRoute = { [N in RouteName]: undefined extends RouteArgs[N] ? N : never }[RouteName];

/** Mounts the app at "home", then opens each of `opened` on top of the last, as taps would. */
export async function renderFromHome(routes: Partial<RouteTable>, ...opened: BareRoute[]) {
  await renderApp('home', { routes });
  for (const name of opened) await act(async () => void Nav.openOnTop(name));
  return screen;
}

/** Names of the screens in the stack, bottom first. */
export function stackNames(): RouteName[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name as RouteName) ?? [];
}

export function currentRoute(): RouteName | undefined {
  return navigationRef.getCurrentRoute()?.name;
}
