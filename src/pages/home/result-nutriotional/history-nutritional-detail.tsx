import { Nav, useRouteArg } from '../../../navigation/navigation';
import { headerText, textForm } from '../../../utils/json_values';
import { HISTORY_LABELS } from '../components/measurements_card';
import { ResultDetail } from '../components/result_detail';
import { useSectionHeaders } from '../components/section_headers';

/** One past result: its risk and its five values; the introduction waits for the headers. */
export function HistoryNutriotionalDetailPage() {
  const entry = useRouteArg('history-nutritional-detail');
  const headers = useSectionHeaders();
  const userInfo = headers.state === 'loaded' ? headers.value : undefined;
  const intro =
    userInfo === undefined
      ? '...'
      : ` ${headerText(userInfo, 'resultado', 'subtitle') ?? ''} ${textForm(entry?.atention_date) ?? ''} ${headerText(userInfo, 'resultado', 'sumary') ?? ''} `;

  return <ResultDetail result={entry} intro={intro} labels={HISTORY_LABELS} onBack={() => Nav.close()} />;
}
