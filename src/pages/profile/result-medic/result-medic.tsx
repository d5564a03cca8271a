/*
 * Loads the user's medical result and lays it out as a card of labelled values, under a summary
 * taken from the section headers. Result and headers arrive separately: the result goes through
 * useLoad and LoadView, which choose between spinner, failure and content, while the headers come
 * from the route's argument or are asked for. Headers that fail therefore leave the values
 * visible, under a fallback title. The report button depends on a third source, the user's
 * settings.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { numberShown } from '@/base/locale';
import { type JsonMap, isJsonMap } from '@/models/json';
import { headerText } from '@/models/json_values';
import { Nav, useRouteArg } from '@/navigation/navigation';
import { useMeSettings } from '@/providers/holders';
import { useResultsService } from '@/services/use_services';
import { colors, fonts, scaledFontSizes, spacing } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { useLoad } from '@/utils/use_load';
import { CustomButton } from '@/widgets/custom_button';
import { LoadView } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';
import { usePullRefresh } from '@/widgets/pull_refresh';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { useScreenHeaders } from '@/widgets/section_headers';
import { SectionIntro, alongWithHeaders, headersTitle } from '@/widgets/section_intro';
import { TopBar } from '@/widgets/top_bar';
import { ValueCard, ValueRow } from '@/widgets/value_card';

/** The bar's title when the headers could not be had. */
export const MEDIC_TITLE = 'Resultado Médico';

/**
 * The order here is the order on screen. Each key is both the member read from the result and the
 * row's React key, so it has to be unique.
 */
export const MEDIC_FIELDS: readonly { key: string; label: string }[] = [
  { key: 'weight', label: 'Peso (kg):' },
  { key: 'height', label: 'Talla (cm):' },
  { key: 'imc', label: 'IMC (kg/m²):' },
  { key: 'hemoglobin', label: 'Hemoglobina (mg/dl):' },
  { key: 'ldl_cholesterol', label: 'Colesterol LDL (mg/dl):' },
  { key: 'blood_type', label: 'Grupo Sanguíneo:' },
];

export function ResultMedic() {
  // The argument is whatever the opener passed; when it brought no headers, the hook asks for them
  // itself.
  const headers = useScreenHeaders(useRouteArg('result-medic'));
  const settings = useMeSettings().data;
  const results = useResultsService();
  const r = useResponsive();
  // Only a result object is something to show; anything else offers to try again.
  const load = useLoad(async () => {
    const data = await results.getResultMedic();
    // An empty array, for example, is no result object and becomes undefined, which leads to the
    // failed state. Let through, it would show a card with "sin datos" in every row.
    return isJsonMap(data) ? data : undefined;
  });
  // The control belongs to the ScrollView around LoadView, so it is not tied to the values being
  // shown.
  const refreshControl = usePullRefresh(load.refresh);

  // The report button needs showDownloadPdf to be exactly true, so it stays hidden while there are
  // no settings. Each row passes its raw member through numberShown, which is where a decimal
  // point becomes a comma.
  return (
    <Screen edges={NO_EDGES} background="form">
      <TopBar title={headersTitle(headers, (h) => headerText(h, 'resultado-medico', 'title'), MEDIC_TITLE)} leading="back" onLeading={Nav.close} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow} refreshControl={refreshControl} testID="medic-scroll">
        <LoadView
          load={alongWithHeaders(load, headers)}
          indicator={
            <View style={[styles.indicator, { paddingTop: r.heightPercent(30) }]}>
              <Spinner />
            </View>
          }
        >
          {(result: JsonMap) => (
            <View style={[styles.body, { paddingVertical: r.heightPercent(3) }]}>
              <SectionIntro headers={headers}>
                {(h) => {
                  // "sumary" is the spelling of the key in the headers; changing it here alone
                  // would find nothing.
                  const summary = headerText(h, 'resultado-medico', 'sumary');
                  // Both comparisons give a boolean, and React draws nothing for false. Testing
                  // the text's own truthiness would return "" itself, a bare text outside a Text
                  // element.
                  return summary !== undefined && summary !== '' && <Text style={[styles.summary, { fontSize: scaledFontSizes.summary(r) }]}>{summary}</Text>;
                }}
              </SectionIntro>
              <ValueCard style={{ width: r.widthPercent(90), marginTop: r.heightPercent(2) }}>
                {MEDIC_FIELDS.map(({ key, label }) => (
                  <ValueRow key={key} label={label} value={numberShown(result[key])} />
                ))}
              </ValueCard>
              {settings?.showDownloadPdf === true && (
                <View style={{ marginTop: r.heightPercent(3) }}>
                  <CustomButton text="Ver Ficha" onPressed={() => Nav.openOnTop('pdf-result')} minWidthPercent={85} maxWidthPercent={85} shade={800} />
                </View>
              )}
            </View>
          )}
        </LoadView>
      </ScrollView>
    </Screen>
  );
}

/**
 * "grow" stretches short content to the full height of the scroll view, and "fill" paints the form
 * background behind it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.formBackground },
  grow: { flexGrow: 1 },
  indicator: { alignItems: 'center' },
  body: { alignItems: 'center' },
  summary: { color: colors.label, textAlign: 'center', fontFamily: fonts.regular, paddingHorizontal: spacing.xxxl },
});
