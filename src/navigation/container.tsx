import { NavigationContainer } from '@react-navigation/native';

import type { AppContainerProps } from './container_types';
import { navigationRef } from './navigation';

// Phones: the package's container, which also hands Android's back button to the stack.
export function AppContainer({ theme, onReady, onStateChange, children }: AppContainerProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} onReady={onReady} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
