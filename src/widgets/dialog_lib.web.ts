import { createElement, type ComponentProps } from 'react';

import { deferredModule } from '@/utils/deferred_module';

import type { DialogLayer as Layer } from './dialog_layer';

// The first screens raise no dialog: the layer and react-native-web's Modal come with the
// screen groups, or with the first dialog raised before any of them.
const lib = deferredModule('dialog layer', () => import('./dialog_layer'));

export const loadDialogLib = (): Promise<void> => lib.load();

export const dialogLayerLoaded = (): boolean => lib.current() !== undefined;

export const DialogLayer = (props: ComponentProps<typeof Layer>) => createElement(lib.get().DialogLayer, props);
