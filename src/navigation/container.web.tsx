import { useCallback, useEffect, useState } from 'react';

import { BrowserHistory } from './browser_history';
import type { AppContainerProps } from './container_types';
import { BaseNavigationContainer, LinkingContext, StackActions } from './nav_lib';
import { navigationRef } from './navigation';

const NO_LINKING = { options: undefined };

/** The root stack's screens, bottom first. */
function rootStack() {
  return navigationRef.getRootState()?.routes.map((r) => ({ key: r.key, name: r.name })) ?? [];
}

/**
 * Web: the navigator with the browser's history bound to it by our own small binding
 * (browser_history.ts) in place of the package's linking, whose path parsing the app never
 * needs: every screen has an entry, and a stack reset is final.
 */
export function AppContainer({ theme, title, initialState, onReady, onStateChange, children }: AppContainerProps) {
  const [history] = useState(
    () =>
      new BrowserHistory(window.history, (count) => {
        const root = navigationRef.getRootState();
        if (root) navigationRef.dispatch({ ...StackActions.pop(count), target: root.key });
      }),
  );
  useEffect(() => {
    document.title = title;
    const moved = (event: PopStateEvent) => history.moved(event.state);
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  }, [history, title]);
  const ready = useCallback(() => {
    history.sync(rootStack());
    onReady();
  }, [history, onReady]);
  const changed = useCallback(() => {
    history.sync(rootStack());
    onStateChange();
  }, [history, onStateChange]);
  // No linking options: the tab bars inside screens look for them all the same.
  return (
    <LinkingContext.Provider value={NO_LINKING}>
      <BaseNavigationContainer ref={navigationRef} theme={theme} initialState={initialState} onReady={ready} onStateChange={changed}>
        {children}
      </BaseNavigationContainer>
    </LinkingContext.Provider>
  );
}
