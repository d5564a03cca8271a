import type { NavigationState, Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

export type AppContainerProps = {
  theme: Theme;
  /** The document's title on web, whatever the screen. */
  title: string;
  /** Where a navigator mounted again (after a failure caught at the root) starts. */
  initialState?: NavigationState;
  onReady: () => void;
  onStateChange: () => void;
  children: ReactNode;
};
