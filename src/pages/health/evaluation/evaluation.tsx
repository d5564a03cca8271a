/*
 * Shows a form of six health measurements, sends them for evaluation and opens the result as the
 * only screen. A press on the button validates the fields, saves their texts into a ref and posts
 * them; a successful answer shows a short notice and, two seconds later, the result. The user's
 * settings decide which button appears: with no attempts left it opens a notice instead of
 * submitting. The page may be left while the request runs, so nothing is shown afterwards unless
 * it is still mounted.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { headerText } from '@/models/json_values';
import { Nav, useRouteArg } from '@/navigation/navigation';
import { useMeSettings } from '@/providers/holders';
import { useScreenContext } from '@/providers/overlays';
import { useResultsService } from '@/services/use_services';
import { spacing, typography } from '@/theme';
import { DialogsIntents } from '@/utils/dialog_intents';
import { Dialogs } from '@/utils/dialogs';
import { useResponsive } from '@/utils/responsive';
import { useIsMounted } from '@/utils/use_is_mounted';
import { FormValidators } from '@/utils/validators';
import { CustomButton } from '@/widgets/custom_button';
import { useFormKit } from '@/widgets/form';
import { WhiteCard } from '@/widgets/form_body';
import { FormScreen } from '@/widgets/form_screen';
import { TextFieldRegister, type InputType } from '@/widgets/input_text_register';
import { useScreenHeaders } from '@/widgets/section_headers';
import { SectionIntro } from '@/widgets/section_intro';
import { TopBar } from '@/widgets/top_bar';
import { useSubmit } from '@/widgets/use_submit';

/**
 * Names both the form fields and the keys under which their saved texts are kept until they are
 * sent.
 */
type Measure = 'perimetroAbdominal' | 'presionSistolica' | 'presionDiastolica' | 'glucosa' | 'trigliceridos' | 'colesterolhdl';

/**
 * The order here is the order on screen. `maxLength` counts characters, the decimal separator
 * included, so "102.5" uses five of its six.
 */
const FIELDS: readonly { name: Measure; label: string; maxLength: number; inputType: InputType }[] = [
  { name: 'perimetroAbdominal', label: 'Perímetro Abdominal (cm):', maxLength: 6, inputType: 'decimal' },
  { name: 'presionSistolica', label: 'Presión Sistólica (mmHg):', maxLength: 3, inputType: 'number' },
  { name: 'presionDiastolica', label: 'Presión Diastólica (mmHg):', maxLength: 3, inputType: 'number' },
  { name: 'glucosa', label: 'Glucosa en Ayuno (mg/dl):', maxLength: 6, inputType: 'decimal' },
  { name: 'trigliceridos', label: 'Nivel de triglicéridos (mg/dl):', maxLength: 6, inputType: 'decimal' },
  { name: 'colesterolhdl', label: 'Nivel de colesterol HDL (mg/dl):', maxLength: 6, inputType: 'decimal' },
];

export function EvaluationPage() {
  const headers = useScreenHeaders(useRouteArg('evaluation'));
  const settings = useMeSettings().data;
  const context = useScreenContext();
  const results = useResultsService();
  const r = useResponsive();
  const form = useFormKit();
  // The initialiser runs once per mount, so every render hands the fields the same validators.
  const validators = useState(() => new FormValidators())[0];
  const { run, holdOverlayThen } = useSubmit();
  const isMounted = useIsMounted();
  // A ref rather than state: the fields write to it during `form.save()` and the same submission
  // reads it at once, without waiting for a render.
  const values = useRef<Partial<Record<Measure, string>>>({});

  // Lasts 1500 ms, less than the 2000 ms before the result opens.
  const _showSnackbar = () => context.showSnackbar({ text: 'Calculando ...', durationMs: 1500, elevation: 1 });

  const _onIntent = () => DialogsIntents.confirm(context, settings?.intentsMessage ?? '', () => Dialogs.close(context), '  ');

  const _submit = async () => {
    // The callback runs only once the form validates. An undefined result covers both a refused
    // form and a failed request.
    const result = await run(form.validate, async () => {
      // Has to come before the read below, since saving is what calls each field's `onSaved` and
      // fills `values`.
      form.save();
      const v = values.current;
      // Six strings passed by position: two of them swapped would still compile and would send a
      // value under the wrong name.
      return results.postEvaluation(
        context,
        v.perimetroAbdominal ?? '',
        v.presionSistolica ?? '',
        v.presionDiastolica ?? '',
        v.glucosa ?? '',
        v.trigliceridos ?? '',
        v.colesterolhdl ?? '',
      );
    });
    // Left before the answer came: nothing more to show.
    if (!isMounted()) return;
    // Refused or failed: the user has been told why; the values stay for another try.
    if (result === undefined) return;
    _showSnackbar();
    // The guard stays up until the result opens, so a second press spends no attempt.
    holdOverlayThen(2000, () => Nav.openAsOnly('result-nutritional-detail', result), { whenLeft: 'cancel' });
  };

  // Undefined while the settings are not there or hold no count. The comparison with 0 below then
  // offers "Simular", so an unknown count does not block the user.
  const available = settings?.intentsAvailable;
  return (
    <FormScreen
      background="form"
      header={<TopBar title="Evaluación" leading="back" onLeading={() => Nav.close()} />}
      keyboard={{ contentStyle: [styles.body, { paddingVertical: r.heightPercent(3) }] }}
    >
      <SectionIntro headers={headers}>
        {(h) => {
          const summary = headerText(h, 'evaluacion', 'sumary');
          // A missing summary yields false, which React renders as nothing.
          return summary !== undefined && <Text style={styles.summary}>{summary}</Text>;
        }}
      </SectionIntro>
      <WhiteCard style={{ width: r.widthPercent(90), marginVertical: r.heightPercent(2) }}>
        {FIELDS.map(({ name, label, maxLength, inputType }) => (
          <TextFieldRegister
            key={name}
            form={form}
            name={name}
            label={label}
            obscureText={false}
            maxLength={maxLength}
            inputType={inputType}
            validator={validators.isRequire}
            onSaved={(value) => (values.current[name] = value)}
          />
        ))}
      </WhiteCard>
      {available !== 0 ? (
        <CustomButton text="Simular" onPressed={() => void _submit()} minWidthPercent={85} maxWidthPercent={85} shade={800} />
      ) : (
        <CustomButton text="Calcular" onPressed={_onIntent} minWidthPercent={85} maxWidthPercent={85} shade={800} />
      )}
      <Text style={styles.warning}>{settings?.intentsWarning ?? ''}</Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  summary: { ...typography.summary, paddingHorizontal: spacing.xxxl },
  warning: { ...typography.plain, textAlign: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.xxxl },
});
