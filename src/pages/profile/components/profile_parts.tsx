import type { ReactNode } from 'react';

import { Nav } from '@/navigation/navigation';
import { shade } from '@/theme';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { TopBar } from '@/widgets/top_bar';

/** A value of the user record as the text a field starts with. */
export const initialText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The profile screens' frame: flat top bar in the light brand green with a back arrow. */
export function ProfileFrame({ title, children, trailing }: { title: string; children: ReactNode; trailing?: ReactNode }) {
  return (
    <Screen
      edges={NO_EDGES}
      background="form"
      // Shade 700 is these bars' own colour, though white reads poorly on it.
      header={<TopBar title={title} leading="back" onLeading={Nav.close} trailing={trailing} flat color={shade(700)} />}
    >
      {children}
    </Screen>
  );
}
