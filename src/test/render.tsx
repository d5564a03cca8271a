import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppTree } from '../navigation/main';
import { navigationRef } from '../navigation/navigation';
import { accountGroup, getApplicationRoutes } from '../navigation/routes';

/** Mounts the whole app (real route table, overlays) at one route. */
export async function renderApp(
  initialRouteName: string,
  options: { arg?: unknown; routes?: Partial<Record<string, ComponentType>> } = {},
) {
  // The account screens are a lazily loaded group: in before mounting, so they draw at once.
  await accountGroup.ready();
  const routes = { ...getApplicationRoutes(), ...options.routes } as Record<string, ComponentType>;
  await render(<AppTree routes={routes} initialRouteName={initialRouteName} initialArg={options.arg} />);
  return screen;
}

/** Names of the screens in the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}
