import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { LoadFailed } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';

export const NEXT_PAGE_FAILED = 'No se pudieron cargar más recetas.';

/**
 * The foot of the recipe list: a small indicator while the next page is on its way, and,
 * when it failed, why with "Reintentar" (a user already at the end cannot slide further).
 */
export function NextPageFooter({ paging, failed, onRetry }: { paging: boolean; failed: boolean; onRetry: () => void }) {
  if (paging) {
    return (
      <View style={styles.footer}>
        <Spinner size={28} />
      </View>
    );
  }
  if (!failed) return null;
  return (
    <View testID="next-page-failed">
      <LoadFailed message={NEXT_PAGE_FAILED} onRetry={onRetry} compact />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: spacing.l, alignItems: 'center' },
});
