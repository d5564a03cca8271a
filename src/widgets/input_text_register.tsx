import { useCallback, useRef } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';

import { colors, fontSizes, fonts, radii, spacing, typography } from '@/theme';
import type { Validator } from '@/utils/validators';

import { type Autofill, autofillProps } from './autofill';
import { type FormKit, ruleOf, useSaver } from './form';
import { Controller } from './form_lib';
import { useRevealTarget } from './reveal';

export type InputType = 'text' | 'emailAddress' | 'number' | 'decimal';

// The e-mail keyboard comes from the input mode (below), not an e-mail input: browsers
// trim what an e-mail input holds, and the text must be validated exactly as typed.
const KEYBOARDS: Record<InputType, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'default',
  number: 'number-pad',
  decimal: 'decimal-pad',
};

export type TextFieldRegisterProps = {
  form: FormKit;
  name: string;
  label: string;
  obscureText?: boolean;
  onSaved?: (value: string) => void;
  validator?: Validator;
  inputType?: InputType;
  maxLength?: number;
  /** Starting text, taken once; later renders keep what the user typed. */
  initValue?: string;
  /** Names capitalise each word; every other field takes the text as typed. */
  capitalizeWords?: boolean;
  /** What the system may fill in or offer to save. */
  autofill?: Autofill;
};

/** Captioned, filled field used by every form but sign-in. */
export function TextFieldRegister({
  form,
  name,
  label,
  obscureText = false,
  onSaved,
  validator,
  inputType = 'text',
  maxLength,
  initValue,
  capitalizeWords = false,
  autofill,
}: TextFieldRegisterProps) {
  useSaver(form, name, onSaved);
  const input = useRef<TextInputInstance | null>(null);
  useRevealTarget(form, name, input);
  const email = inputType === 'emailAddress';
  const attach = useCallback(
    (node: TextInputInstance | null) => {
      input.current = node;
      // A plain text input with the e-mail keyboard: react-native-web would make inputMode an e-mail input.
      if (email && Platform.OS === 'web' && node) (node as unknown as HTMLElement).setAttribute?.('inputmode', 'email');
    },
    [email],
  );
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{label}</Text>
      <Controller
        control={form.form.control}
        name={name}
        rules={ruleOf(validator)}
        defaultValue={initValue ?? ''}
        render={({ field, fieldState }) => {
          const value = field.value ?? '';
          const error = fieldState.error?.message;
          return (
            <>
              <TextInput
                ref={attach}
                accessibilityLabel={label}
                value={value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                maxLength={maxLength}
                secureTextEntry={obscureText}
                keyboardType={KEYBOARDS[inputType]}
                inputMode={email && Platform.OS !== 'web' ? 'email' : undefined}
                autoCapitalize={capitalizeWords && !obscureText ? 'words' : 'none'}
                autoCorrect={false}
                {...autofillProps(autofill)}
                style={styles.input}
              />
              {(error || maxLength !== undefined) && (
                <View style={styles.helper}>
                  <Text style={styles.error}>{error ?? ''}</Text>
                  {maxLength !== undefined && <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>}
                </View>
              )}
            </>
          );
        }}
      />
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  caption: { ...typography.fieldCaption, marginBottom: spacing.s },
  input: {
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 0,
    paddingHorizontal: spacing.field,
    paddingVertical: spacing.l,
    fontSize: fontSizes.summary,
    color: colors.text,
    fontFamily: fonts.regular,
    outlineStyle: 'none',
  } as object,
  helper: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs, paddingHorizontal: spacing.l },
  error: { ...typography.fieldError },
  counter: { ...typography.counter },
  gap: { height: 10 },
});
