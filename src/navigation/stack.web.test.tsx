/*
 * Runs the web stack inside a real navigation container and drives it through the container's ref.
 * Each screen is a single word of text, which the `state` helper classes as shown, hidden (mounted
 * under another screen) or gone (unmounted). The tests compare those words after each navigation
 * step.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStackNavigator } from './stack.web';

type Routes = { first: undefined; second: undefined; third: undefined };
const Stack = createStackNavigator<Routes>();
const Uno = () => <Text>uno</Text>;
const Dos = () => <Text>dos</Text>;
const Tres = () => <Text>tres</Text>;
/**
 * Shared by the tests; each render attaches it to a new container, which starts on "first".
 */
const ref = createNavigationContainerRef<Routes>();

// Hidden screens stay mounted: found only when hidden elements count.
const state = (text: string) => (screen.queryByText(text) ? 'shown' : screen.queryByText(text, { includeHiddenElements: true }) ? 'hidden' : 'gone');

describe('web stack', () => {
  beforeEach(async () => {
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={Uno} />
          <Stack.Screen name="second" component={Dos} />
          <Stack.Screen name="third" component={Tres} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });

  it('keeps the screens below mounted but shows only the top one, and back uncovers them', async () => {
    await act(() => ref.navigate('second'));
    expect([state('uno'), state('dos')]).toEqual(['hidden', 'shown']);
    await act(() => ref.goBack());
    // "dos" is gone rather than hidden: going back removes its route, and with it the mounted
    // view.
    expect([state('uno'), state('dos')]).toEqual(['shown', 'gone']);
  });

  it('replaces the top screen and resets like the native stack', async () => {
    // Replacing swaps the only route, so "uno" is unmounted, whereas `navigate` would have left it
    // hidden below.
    await act(() => ref.dispatch(StackActions.replace('second')));
    expect([state('uno'), state('dos')]).toEqual(['gone', 'shown']);
    await act(() => ref.navigate('third'));
    await act(() => ref.reset({ index: 0, routes: [{ name: 'first' }] }));
    expect([state('uno'), state('dos'), state('tres')]).toEqual(['shown', 'gone', 'gone']);
    // One route is left after the reset, so there is nothing to go back to.
    expect(ref.canGoBack()).toBe(false);
  });
});
