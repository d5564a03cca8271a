import { createContext, useContext, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { BackHandler } from 'react-native';

import { Nav } from './navigation';
// Its own module: the animation library loads with the first page, not with the app.
import { SlidingPage } from './sliding_page';

/** A page opened outside the route table, with its own transition. */
export type PageRoute = { id: number; page: ComponentType; curve: readonly [number, number, number, number] };

/** CSS "ease". */
export const EASE = [0.25, 0.1, 0.25, 1.0] as const;
export const PAGE_TRANSITION_MS = 300;

let routes: PageRoute[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const PageRoutes = {
  /** A route that slides its page up from one screen height below, on the ease curve. */
  slideUp(page: ComponentType): PageRoute {
    return { id: nextId++, page, curve: EASE };
  },
  push(route: PageRoute): void {
    routes = [...routes, route];
    emit();
  },
  pop(): boolean {
    if (routes.length === 0) return false;
    routes = routes.slice(0, -1);
    emit();
    return true;
  },
  current: (): readonly PageRoute[] => routes,
};

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Close for the page inside a page route. */
export const PageRouteCtx = createContext<(() => void) | null>(null);

/** "Close" for a page: pops its page route when it was opened by one, else the screen. */
export function useClosePage(): () => void {
  const closeRoute = useContext(PageRouteCtx);
  return closeRoute ?? Nav.close;
}

/** Draws the open page routes above the navigator; system back closes the top one. */
export function PageRouteHost() {
  const open = useSyncExternalStore(subscribe, PageRoutes.current, PageRoutes.current);
  useEffect(() => {
    if (open.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => PageRoutes.pop());
    return () => sub.remove();
  }, [open.length]);
  return (
    <>
      {open.map((route) => (
        <SlidingPage key={route.id} route={route} />
      ))}
    </>
  );
}

