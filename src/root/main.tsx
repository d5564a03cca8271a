import type { NavigationState, PartialState, Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Env, envProblems } from '@/env/env';
import { AppContainer } from '@/navigation/container';
import { DefaultTheme } from '@/navigation/nav_lib';
import { Nav, navigationRef } from '@/navigation/navigation';
import { PageRouteHost } from '@/navigation/page_route_host';
import type { RouteArgs, RouteTable, StackParams } from '@/navigation/route_args';
import { isRouteName, type RouteName } from '@/navigation/route_names';
import { createStackNavigator } from '@/navigation/stack';
import { launchScreen } from '@/platform/launch_screen';
import { orientation } from '@/platform/orientation';
import { push } from '@/platform/push';
import { Me } from '@/providers/holders';
import { OverlayProvider, useReportScreens } from '@/providers/overlays';
import { onSessionRefused } from '@/services/signed_in';
import { colors, navigationColors, themeData } from '@/theme';
import { Reporter } from '@/utils/reporter';
import { DialogHost } from '@/widgets/dialog_host';
import { AppFailed, ErrorBoundary } from '@/widgets/error_boundary';
import { OfflineFrame } from '@/widgets/offline_bar';
import { SnackbarHost } from '@/widgets/snackbar_host';

import { useAppFonts } from './app_fonts';
import { getApplicationRoutes } from './routes';
import { withScreenBoundary } from './screen_boundary';
import { installScreenFaultHook } from './screen_faults';

// Before anything draws: the launch screen stays until the splash route shows its logo.
launchScreen.keep();

const Stack = createStackNavigator<StackParams>();

export const APP_TITLE = 'Kelva';

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: navigationColors,
  fonts: DefaultTheme.fonts,
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** Said on "welcome" when a refused token ended the session mid-way (the splash's own stays silent). */
export const SESSION_ENDED_NOTICE = 'Tu sesión terminó. Inicia sesión de nuevo.';

// Browser journeys open screens that no control leads to (e.g. "request-access") by name.
if (Platform.OS === 'web' && process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  (globalThis as { __kelvaOpen?: (name: string) => boolean }).__kelvaOpen = (name) => isRouteName(name) && Nav.openOnTop(name);
}
installScreenFaultHook();

/** The signed-in user's own values, which no crash report may carry. */
function personalValues(): string[] {
  const user = Me.data;
  if (!user) return [];
  const full = [user.name, user.surename, user.lastname].filter(Boolean).join(' ');
  return [full, user.name, user.surename, user.lastname, user.email, user.phone, user.documentNumber, user.username].filter(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
}

/** Start-up steps; each is started without waiting for the one before. */
export function startUp(): void {
  Reporter.start(personalValues);
  void orientation.lockPortraitUp();
  push.initialize(Env.pushAppId);
  push.displayForegroundAsNotification();
  void push.requestPermission();
}

function ConfigError({ problems }: { problems: string[] }) {
  return (
    <View style={styles.error} testID="config-error" onLayout={launchScreen.hide}>
      <Text style={styles.errorTitle}>La aplicación no está bien configurada</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.errorText}>
          {p}
        </Text>
      ))}
    </View>
  );
}

export function MyApp() {
  const problems = useMemo(() => envProblems(), []);
  const fontsReady = useAppFonts();
  const routes = useMemo(() => getApplicationRoutes(), []);

  useEffect(() => {
    if (problems.length > 0) {
      console.error(`Kelva build settings refused:\n- ${problems.join('\n- ')}`);
      return;
    }
    startUp();
  }, [problems]);

  if (problems.length > 0) return <ConfigError problems={problems} />;
  if (!fontsReady) return null;

  return <AppTree routes={routes} />;
}

/**
 * Without first metrics the provider draws nothing until it has measured the insets. Phones
 * know them at start; the browser starts with none and gets them a moment later.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** Where the app starts: a route and the argument its screen is opened with. */
type Start<N extends RouteName> = { routes: RouteTable; initialRouteName?: N; initialArg?: RouteArgs[N] };

/** Holder scope, overlays and the navigating app; tests mount it at any route. */
export function AppTree<N extends RouteName>({ routes, initialRouteName = 'splash' as N, initialArg }: Start<N>) {
  // Each route's screen in a boundary of its own; made once per table, so screens keep their identity.
  const bounded = useMemo(
    () =>
      Object.fromEntries(
        (Object.entries(routes) as [RouteName, ComponentType][]).map(([name, screen]) => [name, withScreenBoundary(name, screen)]),
      ) as RouteTable,
    [routes],
  );
  // Where the navigator was, so "Reintentar" puts it back; "Ir al inicio" starts at the splash.
  const [memory] = useState(() => new NavigationMemory());
  const [atSplash, setAtSplash] = useState(false);
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <ErrorBoundary
        onError={(error, componentStack) => Reporter.report(error, { componentStack })}
        fallback={(retry) => (
          <View style={styles.fill} onLayout={launchScreen.hide}>
            <AppFailed
              onRetry={retry}
              onHome={() => {
                memory.forget();
                setAtSplash(true);
                retry();
              }}
            />
          </View>
        )}
      >
        {/* Me and MeSettings need no provider: they are app-wide singletons (src/providers). */}
        <OverlayProvider>
          <OfflineFrame>
            {atSplash ? (
              <Navigator routes={bounded} initialRouteName="splash" memory={memory} />
            ) : (
              <Navigator routes={bounded} initialRouteName={initialRouteName} initialArg={initialArg} memory={memory} />
            )}
          </OfflineFrame>
          <PageRouteHost />
          <SnackbarHost />
          <DialogHost />
          <StatusBar style="dark" />
        </OverlayProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

type NavigatorProps<N extends RouteName> = Required<Pick<Start<N>, 'initialRouteName'>> & Start<N> & { memory: NavigationMemory };

/** The navigator's last state, kept outside it so a navigator mounted after a failure can start there. */
class NavigationMemory {
  private state: NavigationState | undefined;
  keep(state: NavigationState): void {
    this.state = state;
  }
  last(): NavigationState | undefined {
    return this.state;
  }
  forget(): void {
    this.state = undefined;
  }
}

function Navigator<N extends RouteName>({ routes, initialRouteName, initialArg, memory }: NavigatorProps<N>) {
  const report = useReportScreens();
  // A token the API refuses mid-session: back to "welcome" alone, as the splash does (the
  // stored record stays as it is). Several refused requests at once open it once.
  useEffect(
    () =>
      onSessionRefused(() => {
        if (navigationRef.getCurrentRoute()?.name !== 'welcome') Nav.openAsOnly('welcome', SESSION_ENDED_NOTICE);
      }),
    [],
  );
  const lastScreen = useRef<string | undefined>(undefined);
  // Taken once: a navigator mounted again after a failure starts where the last one was.
  const [restored] = useState(() => memory.last());
  // The overlays learn which screens exist, so a screen's dialogs and bar go with it.
  const sync = useCallback(() => {
    const state = navigationRef.getRootState();
    if (!state) return;
    memory.keep(state);
    const nested = new Map<string, string>();
    const collect = (inner: AnyState, screen: string) =>
      inner.routes.forEach((r) => {
        if (r.key) nested.set(r.key, screen);
        if (r.state) collect(r.state as AnyState, screen);
      });
    for (const r of state.routes) if (r.state) collect(r.state as AnyState, r.key);
    // The stack's screen on top, not a tab inside it: the overlays belong to screens.
    const focused = state.routes[state.index]?.key;
    report({ present: new Set(state.routes.map((r) => r.key)), focused, nested });
    // A crash report shows the screens that led to it.
    const to = navigationRef.getCurrentRoute()?.name;
    if (to !== undefined && to !== lastScreen.current) Reporter.breadcrumb({ category: 'navigation', data: { from: lastScreen.current, to } });
    lastScreen.current = to;
  }, [report, memory]);
  return (
    <AppContainer theme={navigationTheme} title={APP_TITLE} initialState={restored} onReady={sync} onStateChange={sync}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, title: APP_TITLE }}>
        {(Object.entries(routes) as [RouteName, ComponentType][]).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === initialRouteName && initialArg !== undefined ? { arg: initialArg } : undefined}
          />
        ))}
      </Stack.Navigator>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: colors.white },
  errorTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: themeData.primaryColor },
  errorText: { fontSize: 14, color: colors.configError, marginBottom: 6 },
});
