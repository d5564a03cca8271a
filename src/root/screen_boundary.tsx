import { useState, type ComponentType } from 'react';

import { useNavigation } from '@/navigation/nav_lib';
import { Nav } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/route_names';
import { Reporter } from '@/utils/reporter';
import { ErrorBoundary, ScreenFailed } from '@/widgets/error_boundary';

import { failing } from './screen_faults';

function Fault({ name }: { name: RouteName }): null {
  if (failing(name)) throw new Error(`${name}: fault set by the journey hook`);
  return null;
}

/** The screen of a route inside its own boundary: a screen that fails leaves the rest usable. */
export function withScreenBoundary(name: RouteName, Screen: ComponentType): ComponentType {
  function Bounded() {
    const navigation = useNavigation();
    // Read when it failed: the arrow where the screen has one, that is, a screen beneath.
    const [canGoBack] = useState(() => navigation.canGoBack());
    return (
      <ErrorBoundary
        onError={(error, componentStack) => Reporter.report(error, { screen: name, componentStack })}
        fallback={(retry) => <ScreenFailed onRetry={retry} onBack={canGoBack ? Nav.close : undefined} />}
      >
        <Fault name={name} />
        <Screen />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}
