import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { PageRoutes } from './page_route';
// Its own module: the animation library loads with the first page, not with the app.
import { SlidingPage } from './sliding_page';

/** Draws the open page routes above the navigator; system back closes the top one. */
export function PageRouteHost() {
  const open = useSyncExternalStore(PageRoutes.subscribe, PageRoutes.current, PageRoutes.current);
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
