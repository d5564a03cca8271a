/*
 * Collects the data for a new account, sends it in one API call and then makes "tyc" the only
 * screen. Values arrive by two routes: text entries are written to a ref when the form is saved,
 * while the document type, sex and birth date go into state as soon as they are chosen. On submit
 * the form is validated and saved, and both sources are merged into the arguments of
 * `auth.register`. Tables describe the text fields and one small component renders them, so a new
 * field needs an `Entries` key, an empty default, a table row and an argument.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDay } from '@/base/locale';
import { Nav } from '@/navigation/navigation';
import { DOCUMENT_TYPES, SEX_TYPES } from '@/pages/account/components/choices';
import { BirthDateBox, type PickedDate } from '@/platform/date_picker';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { spacing, typography } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { FormValidators } from '@/utils/validators';
import { CustomButton } from '@/widgets/custom_button';
import { DropdownField } from '@/widgets/dropdown_field';
import { type FormKit, useFormKit } from '@/widgets/form';
import { KeyboardBody, WhiteCard } from '@/widgets/form_body';
import { TextFieldRegister, type TextFieldRegisterProps } from '@/widgets/input_text_register';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { TopBar } from '@/widgets/top_bar';
import { useSubmit } from '@/widgets/use_submit';

/**
 * Has to stand above the field tables, which read its methods while the module loads.
 */
const validators = new FormValidators();
const BIRTH_DATE_HINT = 'día/mes/año';

type Entries = {
  username: string;
  name: string;
  surename: string;
  lastname: string;
  mobile: string;
  email: string;
  password: string;
  passwordConfirmation: string;
};

/**
 * Leaves out `form` and `onSaved`, which `TextFields` supplies, and narrows `name` to a key of
 * `Entries`. A misspelt name then fails to compile instead of saving its value where nothing reads
 * it.
 */
type Field = Omit<TextFieldRegisterProps, 'form' | 'onSaved' | 'name'> & { name: keyof Entries };

const DOCUMENT_NUMBER: Field = {
  name: 'username',
  label: 'Número de documento',
  maxLength: 11,
  autofill: 'username',
  validator: validators.validateUsername,
};

// Above the sex and the birth date.
const NAME_FIELDS: readonly Field[] = [
  { name: 'name', label: 'Nombres', capitalizeWords: true, validator: validators.validateName },
  { name: 'surename', label: 'Apellido paterno', capitalizeWords: true, validator: validators.validateName },
  { name: 'lastname', label: 'Apellido materno', capitalizeWords: true, validator: validators.validateName },
];

// Below the birth date.
const CONTACT_FIELDS: readonly Field[] = [
  { name: 'mobile', label: 'Teléfono', inputType: 'number', maxLength: 9, autofill: 'tel', validator: validators.validatePhone },
  { name: 'email', label: 'Email', inputType: 'emailAddress', autofill: 'email', validator: validators.validateEmail },
  { name: 'password', label: 'Contraseña', obscureText: true, autofill: 'new-password', maxLength: 16, validator: validators.validatePassword },
  {
    name: 'passwordConfirmation',
    label: 'Repetir contraseña',
    obscureText: true,
    autofill: 'new-password',
    maxLength: 16,
    validator: validators.validatePassword,
  },
];

/**
 * Gives every key a string, so an entry whose field was never shown or saved reads as '' and not
 * as undefined.
 */
const NO_ENTRIES: Entries = { username: '', name: '', surename: '', lastname: '', mobile: '', email: '', password: '', passwordConfirmation: '' };

type Fields = { kit: FormKit; entries: { current: Entries } };

/**
 * Each input saves under its own name: the 'mobile' row writes '987654321' to
 * `entries.current.mobile`. The name is also the React key, so names must be unique within a
 * table, and an input keeps its identity when the page renders again after a choice.
 */
function TextFields({ fields, kit, entries }: Fields & { fields: readonly Field[] }) {
  return fields.map((field) => <TextFieldRegister key={field.name} form={kit} {...field} onSaved={(v) => (entries.current[field.name] = v)} />);
}

export function RegisterPage() {
  const context = useScreenContext();
  const auth = useAuthService();
  const kit = useFormKit();
  const r = useResponsive();
  const { loading, run } = useSubmit();
  const [documentType, setDocumentType] = useState<string | undefined>(undefined);
  const [sexo, setSexo] = useState<string | undefined>(undefined);
  // Turned on by the first choice of a type and not turned off again, so choosing another type
  // leaves the number field in place.
  const [documentNumberShown, setDocumentNumberShown] = useState(false);
  // Undefined means that no date has been confirmed. The label cannot stand in for this value,
  // because it starts as the hint and writes the date in another order.
  const [birthDateValue, setBirthDateValue] = useState<string | undefined>(undefined);
  const [birthDateLabel, setBirthDateLabel] = useState(BIRTH_DATE_HINT);
  // Copied because saving writes into this object. Sharing NO_ENTRIES itself would carry the
  // entries, passwords included, over to the next time the page opens.
  const entries = useRef<Entries>({ ...NO_ENTRIES });
  // Sets the shown and the sent form together so that they cannot drift apart. For day 5, month 3
  // and year 1990 the label becomes '5/3/1990' and the value '1990-3-5', without leading zeros.
  const onDateConfirmed = ({ day, month, year }: PickedDate) => {
    setBirthDateLabel(formatDay({ day, month, year }));
    setBirthDateValue(`${year}-${month}-${day}`);
  };

  const _submit = async () => {
    const reply = await run(kit.validate, () => {
      // Must run before `entries.current` is read, otherwise the request would carry the empty
      // defaults or what an earlier attempt saved.
      kit.save();
      const e = entries.current;
      // The arguments go by position and are nearly all strings, so two swapped ones would still
      // compile and send, say, a surname as the first name. The `?? ''` cases satisfy the types;
      // both choosers are required by the form, so a validated form has a value for each.
      return auth.register(
        context,
        documentType ?? '',
        e.username,
        e.name,
        e.surename,
        e.lastname,
        sexo ?? '',
        // No confirmed date goes out as JSON null, so the API answers with its birthdate error.
        birthDateValue ?? null,
        e.mobile,
        e.email,
        e.password,
        e.passwordConfirmation,
      );
    });
    // Undefined is the one result that keeps the user here, with the entries in place. The test is
    // not for `true`, as on sign-in, so any other value counts as success.
    if (reply !== undefined) Nav.openAsOnly('tyc');
  };

  return (
    <Screen edges={NO_EDGES} background="form">
      <TopBar title="Registro" leading="back" onLeading={Nav.close} />
      <KeyboardBody loading={loading} contentStyle={[styles.column, { paddingVertical: r.heightPercent(3) }]}>
        <WhiteCard style={{ width: r.widthPercent(90) }}>
          <DropdownField
            form={kit}
            name="documentType"
            hint="Tipo de documento"
            items={DOCUMENT_TYPES}
            onChanged={(value) => {
              setDocumentType(value);
              setDocumentNumberShown(true);
            }}
          />
          {documentNumberShown && <TextFields fields={[DOCUMENT_NUMBER]} kit={kit} entries={entries} />}
          <TextFields fields={NAME_FIELDS} kit={kit} entries={entries} />
          <DropdownField form={kit} name="sexo" hint="Sexo" items={SEX_TYPES} onChanged={setSexo} />
          <Text style={styles.caption}>Fecha de nacimiento</Text>
          <BirthDateBox label={birthDateLabel} accessibilityLabel="Fecha de nacimiento" onConfirmed={onDateConfirmed} />
          <View style={styles.gap} />
          <TextFields fields={CONTACT_FIELDS} kit={kit} entries={entries} />
        </WhiteCard>
        <View style={{ height: r.heightPercent(3) }} />
        <CustomButton text="Continuar" onPressed={() => void _submit()} minWidthPercent={85} maxWidthPercent={85} shade={800} />
      </KeyboardBody>
    </Screen>
  );
}

/**
 * Fixed values only, as the sheet is built once; widths and heights that follow the window are
 * taken from `r` during rendering.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  caption: { ...typography.fieldCaption, marginBottom: spacing.s },
  gap: { height: 10 },
});
