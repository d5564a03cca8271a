import { Nav, useRouteArg } from '@/navigation/navigation';
import { headerText, textForm } from '@/utils/json_values';

import { HISTORY_LABELS } from '../components/measurements_card';
import { ResultDetail } from '../components/result_detail';
import { useSectionHeaders } from '../components/section_headers';
import { IntroFailed } from '../components/section_intro';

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
