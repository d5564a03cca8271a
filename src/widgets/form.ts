import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';

export type Validator = (value: string) => string | undefined;
type Values = Record<string, string>;

/**
 * A form in the kit's terms: `validate()` checks every field present (each shows its
 * message under itself), `save()` hands each field's text to its `onSaved`.
 */
export type FormKit = {
  form: UseFormReturn<Values>;
  validate: () => Promise<boolean>;
  save: () => void;
  /** Used by fields to take part in `save()` while they are on screen. */
  addSaver: (name: string, onSaved: (value: string) => void) => () => void;
};

export function useFormKit(): FormKit {
  // Values survive a field being hidden and shown again.
  const form = useForm<Values>({ mode: 'onSubmit', reValidateMode: 'onChange', shouldUnregister: false });
  const savers = useRef(new Map<string, (value: string) => void>());
  const validate = useCallback(() => form.trigger(), [form]);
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
  return useMemo(() => ({ form, validate, save, addSaver }), [form, validate, save, addSaver]);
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
