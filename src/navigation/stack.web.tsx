import type { createNativeStackNavigator, NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Screen, StackRouter, useNavigationBuilder, useTheme } from './nav_lib';

/**
 * The web stack: the native stack's router, options and events, drawn the way its web view
 * draws them (every screen of the stack mounted, only the top one shown) without its header
 * kit, which no screen of ours uses and which brings react-native-web's animated lists with it.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  // Every prop is a navigator option: the stack has no view props of its own on web.
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, i) => (
        <View key={route.key} style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, i !== state.index && styles.hidden]}>
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

// The navigator and its screen marker, as the package's factory makes them, without the
// static configuration that factory also carries.
export const createStackNavigator = (() => ({ Navigator: WebStackNavigator, Screen })) as unknown as typeof createNativeStackNavigator;
