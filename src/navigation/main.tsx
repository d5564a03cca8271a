/*
 * Builds the app from its settings check down to the navigator. MyApp validates the build settings
 * and loads the font, then renders AppTree, which registers one stack screen for each entry of the
 * route table. The container receives navigationRef, the ref that Nav dispatches through, so code
 * outside the component tree can open screens once the navigator is ready. MyApp skips startUp
 * when the settings have problems.
 */
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Env, envProblems } from '../env/env';
import { orientation } from '../platform/orientation';
import { push } from '../platform/push';
import { OverlayProvider } from '../utils/screen_context';
import { DialogHost } from '../widgets/dialog_host';
import { SnackbarHost } from '../widgets/snackbar_host';
import { Nav, navigationRef, type RouteParams } from './navigation';
import { PageRouteHost } from './page_route';
import { isRouteName } from './route_names';
import { getApplicationRoutes } from './routes';
import { navigationColors, themeData } from '../theme';

/**
 * Keyed by plain string because Object.entries in AppTree yields string names; the compiler does
 * not check them against the route names here.
 */
const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

export const APP_TITLE = 'Kelva';

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: navigationColors,
  fonts: DefaultTheme.fonts,
};

// Browser journeys open screens that no control leads to (e.g. "request-access") by name.
if (Platform.OS === 'web' && process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  // isRouteName comes first, so an unknown name returns false without reaching dispatch and its
  // warning. A known name also returns false while the navigator is not ready.
  (globalThis as { __kelvaOpen?: (name: string) => boolean }).__kelvaOpen = (name) => isRouteName(name) && Nav.openOnTop(name);
}

/** Start-up steps; each is started without waiting for the one before. */
export function startUp(): void {
  void orientation.lockPortraitUp();
  push.initialize(Env.pushAppId);
  push.displayForegroundAsNotification();
  void push.requestPermission();
}

/**
 * The problem text doubles as the React key, so the messages need to differ from one another.
 */
function ConfigError({ problems }: { problems: string[] }) {
  return (
    <View style={styles.error} testID="config-error">
      <Text style={styles.errorTitle}>La aplicación no está bien configurada</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.errorText}>
          {p}
        </Text>
      ))}
    </View>
  );
}

/**
 * The hooks all run before the early returns, because React needs the same hooks in the same order
 * on every render.
 */
export function MyApp() {
  const problems = useMemo(() => envProblems(), []);
  // One font file is registered under two family names, so styles naming either one resolve to it.
  const [fontsLoaded, fontError] = useFonts({ Roboto: Roboto_400Regular, 'Roboto-Regular': Roboto_400Regular });
  const routes = useMemo(() => getApplicationRoutes(), []);

  // useMemo keeps the identity of problems, so the re-render when the font arrives does not run
  // start-up again.
  useEffect(() => {
    if (problems.length > 0) {
      console.error(`Kelva build settings refused:\n- ${problems.join('\n- ')}`);
      return;
    }
    startUp();
  }, [problems]);

  // Comes before the font check, so the error shows without waiting for the font.
  if (problems.length > 0) return <ConfigError problems={problems} />;
  // A font that fails to load falls back to the system font rather than blocking the app.
  if (!fontsLoaded && !fontError) return null;

  return <AppTree routes={routes} />;
}

/** Holder scope, overlays and the navigating app; tests mount it at any route. */
export function AppTree({
  routes,
  initialRouteName = 'splash',
  initialArg,
}: {
  routes: Record<string, ComponentType>;
  initialRouteName?: string;
  /**
   * Goes only to the screen named by initialRouteName, wrapped as { arg }, the shape useRouteArg
   * reads. Left undefined, that screen gets no initial params.
   */
  initialArg?: unknown;
}) {
  return (
    <SafeAreaProvider>
      {/* Me and MeSettings need no provider: they are app-wide singletons (src/providers). */}
        <OverlayProvider>
          <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, title: APP_TITLE }}>
              {Object.entries(routes).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  initialParams={name === initialRouteName && initialArg !== undefined ? { arg: initialArg } : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <PageRouteHost />
          <SnackbarHost />
          <DialogHost />
          <StatusBar style="dark" />
        </OverlayProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#fff' },
  errorTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: themeData.primaryColor },
  errorText: { fontSize: 14, color: '#b00020', marginBottom: 6 },
});
