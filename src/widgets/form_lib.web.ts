import { createElement } from 'react';
import type * as FormLib from 'react-hook-form';

import { deferredModule } from '@/base/deferred_module';

// Shared by the account, health and profile screens; fetched with them (see screen groups).
const lib = deferredModule('react-hook-form', () => import('react-hook-form'));

export const loadFormLib = (): Promise<void> => lib.load();

export const useForm = ((...args: Parameters<typeof FormLib.useForm>) => lib.get().useForm(...args)) as typeof FormLib.useForm;

export const Controller = ((props: Parameters<typeof FormLib.Controller>[0]) => createElement(lib.get().Controller, props)) as typeof FormLib.Controller;
