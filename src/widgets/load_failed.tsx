import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography } from '@/theme';
import { useOnReconnect } from '@/utils/connection';
import type { Load } from '@/utils/use_load';

import { CustomButton } from './custom_button';
import { Spinner } from './loading';

/** A load that ended without data: why, and a way to try again (by itself once the connection is back; `compact`: in a list's foot). */
export function LoadFailed({ message, onRetry, compact = false }: { message: string; onRetry: () => void; compact?: boolean }) {
  useOnReconnect(onRetry);
  return (
    <View style={[styles.center, compact && styles.compact]} testID="load-failed">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <CustomButton text="Reintentar" onPressed={onRetry} minWidthPercent={60} maxWidthPercent={85} shade={800} />
    </View>
  );
}

/** The indicator while loading, `LoadFailed` when it failed, `children(value)` once loaded. */
export function LoadView<T>({
  load,
  children,
  indicator,
}: {
  load: Load<T>;
  children: (value: T) => ReactNode;
  /** Replaces the default centred spinner (e.g. grey placeholders). */
  indicator?: ReactNode;
}) {
  if (load.state === 'loading') {
    return (
      indicator ?? (
        <View style={styles.center}>
          <Spinner />
        </View>
      )
    );
  }
  if (load.state === 'failed') return <LoadFailed message={load.message} onRetry={load.retry} />;
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.giant, paddingHorizontal: spacing.xxxl },
  compact: { flexGrow: 0, paddingVertical: spacing.l },
  message: { ...typography.summary, marginBottom: spacing.xxl },
});
