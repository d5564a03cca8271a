import { HistoryList } from '@/pages/health/components/history_list';
import { Screen } from '@/widgets/screen';

/** The past results as a screen of its own: no bar, left through the system back action. */
export function HistoryNutriotionalPage() {
  return (
    <Screen edges={['top', 'bottom', 'left', 'right']} background="form">
      <HistoryList />
    </Screen>
  );
}
