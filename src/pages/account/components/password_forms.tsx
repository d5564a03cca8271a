// The form pieces the recovery, change-password and access-request screens share.
import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { useResponsive } from '@/utils/responsive';
import { FormValidators } from '@/utils/validators';
import type { Autofill } from '@/widgets/autofill';
import { CustomButton } from '@/widgets/custom_button';
import { DropdownField } from '@/widgets/dropdown_field';
import type { FormKit } from '@/widgets/form';
import { WhiteCard } from '@/widgets/form_body';
import { FormScreen } from '@/widgets/form_screen';
import { TextFieldRegister } from '@/widgets/input_text_register';
import { Image } from '@/widgets/picture';
import { NO_EDGES } from '@/widgets/screen';
import { TopBar } from '@/widgets/top_bar';

import { DOCUMENT_TYPES } from './choices';

const RECOVERY_PICTURE = require('@assets/icons/icon_recovery_password.svg');

const CARD_PADDING = 16;

/** One `FormValidators` for the lifetime of the screen. */
export function useValidators(): FormValidators {
  return useState(() => new FormValidators())[0];
}

/**
 * The document-type chooser, "Número de documento" from the first choice on (it stays once
 * shown and keeps its text when the type changes) and "Email".
 */
export function IdentityFields({
  form,
  validators,
  onTypeChosen,
  onSaved,
}: {
  form: FormKit;
  validators: FormValidators;
  onTypeChosen: (code: string) => void;
  onSaved: (name: 'username' | 'email', value: string) => void;
}) {
  const [documentNumberShown, setDocumentNumberShown] = useState(false);
  return (
    <>
      <DropdownField
        form={form}
        name="documentType"
        hint="Tipo de documento"
        items={DOCUMENT_TYPES}
        onChanged={(code) => {
          onTypeChosen(code);
          setDocumentNumberShown(true);
        }}
      />
      {documentNumberShown && (
        <TextFieldRegister
          form={form}
          name="username"
          label="Número de documento"
          validator={validators.validateUsername}
          maxLength={11}
          autofill="username"
          onSaved={(value) => onSaved('username', value)}
        />
      )}
      <TextFieldRegister
        form={form}
        name="email"
        label="Email"
        validator={validators.validateEmail}
        inputType="emailAddress"
        autofill="email"
        onSaved={(value) => onSaved('email', value)}
      />
    </>
  );
}

/** Obscured password fields, each saved under its name. */
export function PasswordFields<N extends string>({
  form,
  validators,
  fields,
  maxLength,
  onSaved,
}: {
  form: FormKit;
  validators: FormValidators;
  /** `autofill` defaults to a new password. */
  fields: readonly { name: N; label: string; autofill?: Autofill }[];
  maxLength?: number;
  onSaved: (name: N, value: string) => void;
}) {
  return fields.map(({ name, label, autofill = 'new-password' }) => (
    <TextFieldRegister
      key={name}
      form={form}
      name={name}
      label={label}
      validator={validators.validatePassword}
      maxLength={maxLength}
      obscureText
      autofill={autofill}
      onSaved={(value) => onSaved(name, value)}
    />
  ));
}

/** The white card around a form that is 85 % of the screen width. */
export function FormCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const r = useResponsive();
  return <WhiteCard style={[{ padding: CARD_PADDING, width: r.widthPercent(85) + 2 * CARD_PADDING }, style]}>{children}</WhiteCard>;
}

/**
 * Layout shared by the password screens: top bar with back, the padlock picture, the
 * form card and the main button; the overlay lies over the body, not the bar.
 */
export function PasswordScreen({
  title,
  loading,
  buttonText,
  onPressed,
  children,
}: {
  title: string;
  loading: boolean;
  buttonText: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  const r = useResponsive();
  return (
    <FormScreen
      edges={NO_EDGES}
      background="form"
      header={<TopBar title={title} leading="back" onLeading={Nav.close} />}
      // The indicator over the padlock: centred, it hid the button's caption.
      keyboard={{ loading, contentStyle: [styles.body, { paddingVertical: r.heightPercent(4) }], busyIndicatorTop: r.heightPercent(4) }}
    >
      <Image source={RECOVERY_PICTURE} accessibilityLabel="" style={{ height: r.heightPercent(6), width: r.widthPercent(8) }} contentFit="contain" />
      <FormCard style={{ marginVertical: r.heightPercent(3) }}>{children}</FormCard>
      <CustomButton text={buttonText} onPressed={onPressed} minWidthPercent={85} maxWidthPercent={85} shade={800} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
});
