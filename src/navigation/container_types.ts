import type { Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

export type AppContainerProps = {
  theme: Theme;
  /** The document's title on web, whatever the screen. */
  title: string;
  onReady: () => void;
  onStateChange: () => void;
  children: ReactNode;
};
