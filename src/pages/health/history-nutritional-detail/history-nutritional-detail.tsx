import { headerText, textForm } from '@/models/json_values';
import { Nav, useRouteArg } from '@/navigation/navigation';
import { HISTORY_LABELS } from '@/pages/health/components/measurements_card';
import { ResultDetail } from '@/pages/health/components/result_detail';
import { useSectionHeaders } from '@/widgets/section_headers';
import { IntroFailed } from '@/widgets/section_intro';

/**
 * One past result: its risk and its five values; the introduction waits for the headers and,
 * when they cannot be loaded, says so with a way to try again (the rest is shown all the same).
 */
export function HistoryNutriotionalDetailPage() {
  const entry = useRouteArg('history-nutritional-detail');
  const headers = useSectionHeaders();
  const intro =
    headers.state === 'failed' ? (
      <IntroFailed message={headers.message} onRetry={headers.retry} />
    ) : headers.state === 'loading' ? (
      '...'
    ) : (
      ` ${headerText(headers.value, 'resultado', 'subtitle') ?? ''} ${textForm(entry?.atention_date) ?? ''} ${headerText(headers.value, 'resultado', 'sumary') ?? ''} `
    );

  return <ResultDetail result={entry} intro={intro} labels={HISTORY_LABELS} onBack={() => Nav.close()} />;
}
