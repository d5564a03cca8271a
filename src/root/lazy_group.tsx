import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/route_names';
import { colors } from '@/theme';
import { LoadFailed } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';
import { TopBar } from '@/widgets/top_bar';

type Screens = Record<string, ComponentType>;

export const CHUNK_FAILED = 'No se pudo cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.';

/**
 * A group of screens that the web build loads as one chunk, the first time one of them
 * opens. `prefetch` downloads it ahead without running it. A failed load offers to try again.
 */
export function lazyGroup<S extends Screens>(load: () => Promise<{ screens: S }>, download: () => void) {
  let loaded: S | undefined;
  let pending: Promise<S> | undefined;
  let failed: Promise<S> | undefined;
  // One promise per attempt: React asks again each time it is handed a new one, so a failed
  // load stays the same rejected promise until someone asks to try again.
  const fetchGroup = (): Promise<S> => {
    if (pending) return pending;
    const attempt = load().then(
      (m) => (loaded = m.screens),
      (error: unknown) => {
        failed = attempt;
        throw error;
      },
    );
    return (pending = attempt);
  };
  /** After a failure, lets the next render load again; a load under way is left alone. */
  const again = () => {
    if (pending !== undefined && pending === failed) pending = undefined;
  };

  function screen<K extends keyof S & RouteName>(name: K): ComponentType {
    function Loaded() {
      const Screen: ComponentType = (loaded ?? use(fetchGroup()))[name];
      return <Screen />;
    }
    function LazyScreen() {
      const [attempt, setAttempt] = useState(0);
      if (loaded) return <Loaded />;
      return (
        <ChunkBoundary
          key={attempt}
          onRetry={() => {
            again();
            setAttempt((n) => n + 1);
          }}
        >
          <Suspense fallback={<ScreenIndicator />}>
            <Loaded />
          </Suspense>
        </ChunkBoundary>
      );
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen;
  }

  return {
    screen,
    prefetch(): void {
      if (!loaded) download();
    },
    /** For tests: waits until the group is in. */
    ready: (): Promise<S> => {
      again();
      return fetchGroup();
    },
  };
}

function ScreenIndicator() {
  return (
    <View style={styles.center}>
      <Spinner />
    </View>
  );
}

class ChunkBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.warn('screen not loaded', error);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    // The screen's own bar never came: this one keeps the way back.
    return (
      <View style={styles.fill}>
        <TopBar leading={Nav.canClose() ? 'back' : 'none'} onLeading={Nav.close} />
        <LoadFailed message={CHUNK_FAILED} onRetry={this.props.onRetry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  fill: { flex: 1, backgroundColor: colors.white },
});
