import type { Image as ExpoImage } from 'expo-image';
import { createElement, type ComponentProps } from 'react';

import { deferredModule } from '@/base/deferred_module';

// Every screen group draws pictures, the first screens do not; fetched with the groups.
const lib = deferredModule('expo-image', () => import('expo-image'));

export const loadPictureLib = (): Promise<void> => lib.load();

export const Image = ((props: ComponentProps<typeof ExpoImage>) => createElement(lib.get().Image, props)) as unknown as typeof ExpoImage;
