/*
 * Draws a text field whose value and error live in the form library, while focus is local state.
 * Controller hands both to the render callback, which derives the label's place, the colours and
 * the helper row from them; typing goes back through field.onChange. The text reaches onSaved only
 * when the kit's save() runs. No scroll target is registered, so a failed validate() shows the
 * message here without scrolling to it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, fonts, spacing, typography } from '@/theme';
import type { Validator } from '@/utils/validators';

import { type Autofill, autofillProps } from './autofill';
import { type FormKit, ruleOf, useSaver } from './form';
import { Controller } from './form_lib';

export type InputTextProps = {
  form: FormKit;
  name: string;
  label: string;
  /**
   * Size of the typed text, from which the label is placed: at 16 it rests at 20 from the top in
   * size 16, and floats at 0 in size 12.
   */
  fontSize: number;
  maxLength: number;
  onSaved?: (value: string) => void;
  validator?: Validator;
  isSecure?: boolean;
  /** What the system may fill in or offer to save. */
  autofill?: Autofill;
};

/** Compact field with a floating label, underline and character counter. */
export function InputText({ form, name, label, fontSize, maxLength, onSaved, validator, isSecure = false, autofill }: InputTextProps) {
  const [focused, setFocused] = useState(false);
  useSaver(form, name, onSaved);
  return (
    <Controller
      control={form.form.control}
      name={name}
      rules={ruleOf(validator)}
      defaultValue=""
      render={({ field, fieldState }) => {
        const value = field.value ?? '';
        // Text keeps the label raised after focus leaves; otherwise it would drop back onto what
        // was typed.
        const floating = focused || value.length > 0;
        const error = fieldState.error?.message;
        return (
          <View style={styles.wrap}>
            <Text
              style={[
                styles.label,
                floating ? { fontSize: fontSize * 0.75, top: 0 } : { fontSize, top: fontSize + 4 },
                { color: error ? colors.error : focused ? colors.focus : colors.label },
              ]}
              pointerEvents="none"
            >
              {label}
            </Text>
            <TextInput
              accessibilityLabel={label}
              value={value}
              onChangeText={field.onChange}
              onFocus={() => setFocused(true)}
              onBlur={() => {
                // Both calls are needed: the first resets the label and underline, the second
                // tells the form library the field was left.
                setFocused(false);
                field.onBlur();
              }}
              maxLength={maxLength}
              secureTextEntry={isSecure}
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              {...autofillProps(autofill)}
              style={[
                styles.input,
                { fontSize, paddingTop: fontSize * 0.9 },
                { borderBottomColor: error ? colors.error : focused ? colors.focus : colors.hint },
                focused && styles.inputFocused,
              ]}
            />
            <View style={styles.helper}>
              <Text style={styles.error}>{error ?? ''}</Text>
              <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * The label is absolute, so floating it does not shift the input.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', paddingTop: spacing.s },
  label: { position: 'absolute', left: 0, fontFamily: fonts.regular },
  input: { borderBottomWidth: 1, paddingBottom: spacing.s, color: colors.text, fontFamily: fonts.regular, outlineStyle: 'none' } as object,
  inputFocused: { borderBottomWidth: 2 },
  helper: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 18, marginTop: spacing.xs },
  error: { color: colors.error, fontSize: fontSizes.small, flex: 1 },
  counter: { ...typography.counter },
});
