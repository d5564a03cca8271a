import { createContext, useContext, type ComponentType } from 'react';

import { Nav } from './navigation';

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
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Close for the page inside a page route. */
export const PageRouteCtx = createContext<(() => void) | null>(null);

/** "Close" for a page: pops its page route when it was opened by one, else the screen. */
export function useClosePage(): () => void {
  const closeRoute = useContext(PageRouteCtx);
  return closeRoute ?? Nav.close;
}
