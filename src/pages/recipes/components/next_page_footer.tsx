import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { CustomButton } from '../../../widgets/custom_button';
import { Spinner } from '../../../widgets/loading';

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
    <View style={styles.footer} testID="next-page-failed">
      <Text style={styles.text} accessibilityRole="alert">
        {NEXT_PAGE_FAILED}
      </Text>
      <CustomButton text="Reintentar" onPressed={onRetry} minWidthPercent={50} maxWidthPercent={60} shade={800} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 12, alignItems: 'center' },
  text: { color: colors.textDim, fontSize: 13, textAlign: 'center', marginBottom: 10, fontFamily: fonts.regular },
});
