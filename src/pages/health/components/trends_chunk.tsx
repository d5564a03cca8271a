import { View } from 'react-native';

import { deferredModule } from '@/base/deferred_module';
import type { JsonMap } from '@/models/json';
import { useLoad } from '@/utils/use_load';
import { LoadView } from '@/widgets/load_failed';

// The charts and their scales are fetched when a history with results first shows, so home
// and the other health screens start without them.
const trends = deferredModule('trend charts', () => import('./history_trends'));

/** The trend charts above the history list; nothing while there are no results. */
export function TrendsAboveList({ entries }: { entries: readonly JsonMap[] }) {
  if (entries.length === 0) return null;
  return <Fetched entries={entries} />;
}

function Fetched({ entries }: { entries: readonly JsonMap[] }) {
  const load = useLoad(async () => {
    await trends.load();
    return trends.get();
  });
  const ready = trends.current();
  if (ready) return <ready.HistoryTrends entries={entries} />;
  return (
    <LoadView load={load} indicator={<View />}>
      {(m) => <m.HistoryTrends entries={entries} />}
    </LoadView>
  );
}
