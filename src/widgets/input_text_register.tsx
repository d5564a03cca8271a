import { Controller } from 'react-hook-form';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { ruleOf, useSaver, type FormKit, type Validator } from './form';

export type InputType = 'text' | 'emailAddress' | 'number' | 'decimal';

const KEYBOARDS: Record<InputType, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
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
};

export const FIELD_FILL = '#EFEFF4';
export const ERROR_RED = '#FF5252';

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
}: TextFieldRegisterProps) {
  useSaver(form, name, onSaved);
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
                accessibilityLabel={label}
                value={value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                maxLength={maxLength}
                secureTextEntry={obscureText}
                keyboardType={KEYBOARDS[inputType]}
                autoCapitalize={inputType === 'text' && !obscureText ? 'sentences' : 'none'}
                autoCorrect={false}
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
  caption: { color: '#9e9e9e', textAlign: 'left', marginBottom: 6, fontFamily: 'Roboto', fontSize: 14 },
  input: {
    backgroundColor: FIELD_FILL,
    borderRadius: 15,
    borderWidth: 0,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: '#212121',
    fontFamily: 'Roboto',
    outlineStyle: 'none',
  } as object,
  helper: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, paddingHorizontal: 12 },
  error: { color: ERROR_RED, fontSize: 12, flex: 1 },
  counter: { color: '#757575', fontSize: 12 },
  gap: { height: 10 },
});
