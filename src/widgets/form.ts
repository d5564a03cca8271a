import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import type { Validator } from '@/utils/validators';

import { useForm } from './form_lib';
import { firstDrawn, type Revealer } from './reveal';

type Values = Record<string, string>;

/**
 * A form in the kit's terms: `validate()` checks every field present (each shows its
 * message under itself) and, when one failed, scrolls to the first failing control on
 * screen (choosers too); `save()` hands each field's text to its `onSaved`.
 */
export type FormKit = {
  form: UseFormReturn<Values>;
  validate: () => Promise<boolean>;
  save: () => void;
  /** Used by fields to take part in `save()` while they are on screen. */
  addSaver: (name: string, onSaved: (value: string) => void) => () => void;
  /** Used by controls to be scrolled to when they fail validation. */
  addTarget: (name: string, node: () => unknown, reveal: Revealer | undefined) => () => void;
};

type Target = { node: () => unknown; reveal: Revealer | undefined };

export function useFormKit(): FormKit {
  // Values survive a field being hidden and shown again.
  const form = useForm<Values>({ mode: 'onSubmit', reValidateMode: 'onChange', shouldUnregister: false });
  const savers = useRef(new Map<string, (value: string) => void>());
  const targets = useRef(new Map<string, Target>());
  const validate = useCallback(async () => {
    const valid = await form.trigger();
    if (!valid) {
      const failing = [...targets.current].filter(([name]) => form.getFieldState(name).invalid);
      const nodes = failing.map(([, t]) => t.node()).filter((n) => n !== null && n !== undefined);
      void firstDrawn(nodes).then((first) => {
        const target = failing.find(([, t]) => t.node() === first)?.[1];
        if (target && first) target.reveal?.(first);
      });
    }
    return valid;
  }, [form]);
  const save = useCallback(() => {
    const values = form.getValues();
    for (const [name, onSaved] of savers.current) onSaved(values[name] ?? '');
  }, [form]);
  const addSaver = useCallback((name: string, onSaved: (value: string) => void) => {
    savers.current.set(name, onSaved);
    return () => {
      if (savers.current.get(name) === onSaved) savers.current.delete(name);
    };
  }, []);
  const addTarget = useCallback((name: string, node: () => unknown, reveal: Revealer | undefined) => {
    const target = { node, reveal };
    targets.current.set(name, target);
    return () => {
      if (targets.current.get(name) === target) targets.current.delete(name);
    };
  }, []);
  return useMemo(() => ({ form, validate, save, addSaver, addTarget }), [form, validate, save, addSaver, addTarget]);
}

/** Registers a field's save action for as long as it is mounted. */
export function useSaver(kit: FormKit, name: string, onSaved: ((value: string) => void) | undefined): void {
  const latest = useRef(onSaved);
  useEffect(() => {
    latest.current = onSaved;
  });
  useEffect(() => kit.addSaver(name, (value) => latest.current?.(value)), [kit, name]);
}

/** react-hook-form rule from one of our validators. */
export const ruleOf = (validator: Validator | undefined) =>
  validator ? { validate: (value: string | undefined) => validator(value ?? '') ?? true } : undefined;
