import { NavigationContainer } from '@react-navigation/native';

import type { AppContainerProps } from './container_types';
import { navigationRef } from './navigation';

// Phones: the package's container, which also hands Android's back button to the stack.
export function AppContainer({ theme, initialState, onReady, onStateChange, children }: AppContainerProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} initialState={initialState} onReady={onReady} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
