import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { SectionHeaders } from '@/models/api_records';

import { CommonActions, StackActions, createNavigationContainerRef, useRoute } from './nav_lib';
import type { ArgsOf, RouteArgs, RouteParams, StackParams } from './route_args';
import { isRouteName, type RouteName } from './route_names';

export const navigationRef = createNavigationContainerRef<StackParams>();

const pendingResults = new Map<number, (value: unknown) => void>();
let nextResultId = 1;

function dispatch(name: RouteName, build: () => Parameters<typeof navigationRef.dispatch>[0]): boolean {
  if (!isRouteName(name)) {
    // Names are checked by the compiler; this catches one that came from outside (e.g. a test hook).
    console.warn(`No screen named "${name}"`);
    return false;
  }
  if (!navigationRef.isReady()) {
    console.warn(`Navigation not ready; "${name}" not opened`);
    return false;
  }
  navigationRef.dispatch(build());
  return true;
}

/** The navigation words the screens speak. */
export const Nav = {
  /** Open on top: Back returns to the current screen. */
  openOnTop<N extends RouteName>(name: N, ...[arg]: ArgsOf<N>): boolean {
    return dispatch(name, () => StackActions.push(name, { arg }));
  },
  /** Replace the current screen. */
  replace<N extends RouteName>(name: N, ...[arg]: ArgsOf<N>): boolean {
    return dispatch(name, () => StackActions.replace(name, { arg }));
  },
  /** Open as the only screen: the whole stack is removed. */
  openAsOnly<N extends RouteName>(name: N, ...[arg]: ArgsOf<N>): boolean {
    return dispatch(name, () => CommonActions.reset({ index: 0, routes: [{ name, params: { arg } }] }));
  },
  /** Whether there is a screen beneath to close to. */
  canClose(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  /** Close the current screen, back to the one beneath. */
  close(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  /**
   * Open on top and wait for the value the screen closes with (`useCloseWithResult`);
   * undefined when it was left any other way (system back).
   */
  openForResult<T, N extends RouteName = RouteName>(name: N, ...[arg]: ArgsOf<N>): Promise<T | undefined> {
    const resultId = nextResultId++;
    return new Promise<T | undefined>((resolve) => {
      pendingResults.set(resultId, resolve as (value: unknown) => void);
      if (!dispatch(name, () => StackActions.push(name, { arg, resultId }))) {
        pendingResults.delete(resultId);
        resolve(undefined);
      }
    });
  },
  /**
   * A dashboard tile: the slug comes from the API, so it is checked against the table at
   * run time. Every tile's screen takes the section headers. An unknown slug is logged and
   * opens nothing.
   */
  openSlug(slug: string, headers: SectionHeaders | undefined): boolean {
    if (!isRouteName(slug)) {
      console.warn(`Dashboard item names no screen: "${slug}"`);
      return false;
    }
    return dispatch(slug, () => StackActions.push(slug, { arg: headers }));
  },
};

/**
 * The argument the screen of route `name` was opened with (the same object reference).
 * Called from another route's screen, it would read an argument of another type: in a
 * development build that throws.
 */
export function useRouteArg<N extends RouteName>(name: N): RouteArgs[N] | undefined {
  const route = useRoute<RouteProp<StackParams, N>>();
  if (__DEV__ && route.name !== name) throw new Error(`useRouteArg("${name}") read in the screen of "${route.name}"`);
  return (route.params as RouteParams<N>)?.arg;
}

/** For a screen opened with `openForResult`: close it handing back a value. */
export function useCloseWithResult<T>(): (value: T) => void {
  const resultId = (useRoute().params as RouteParams)?.resultId;
  const done = useRef(false);
  const settle = useCallback(
    (value: unknown) => {
      if (done.current || resultId === undefined) return;
      done.current = true;
      pendingResults.get(resultId)?.(value);
      pendingResults.delete(resultId);
    },
    [resultId],
  );
  // Left without a value (system back): the opener gets undefined.
  useEffect(() => () => settle(undefined), [settle]);
  return useCallback(
    (value: T) => {
      settle(value);
      Nav.close();
    },
    [settle],
  );
}
