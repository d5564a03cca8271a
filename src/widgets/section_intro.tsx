import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SectionHeaders } from '@/models/api_records';
import { spacing, fontSizes, typography } from '@/theme';
import type { Load } from '@/utils/use_load';
import { Spinner } from '@/widgets/loading';
import { TextLink } from '@/widgets/text_link';

/** In place of an introduction that could not be loaded: why, and a way to try again. */
export function IntroFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="intro-failed">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <TextLink text="Reintentar" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * The introduction of a screen that reads it from the section headers: `children` once
 * they are there, a small indicator while they load, `IntroFailed` when they cannot be had.
 */
export function SectionIntro({
  headers,
  children,
  waiting = <Spinner size={28} />,
  quiet = false,
}: {
  headers: Load<SectionHeaders>;
  children: (headers: SectionHeaders) => ReactNode;
  waiting?: ReactNode;
  /** The screen already says what failed (and its "Reintentar" brings the headers too). */
  quiet?: boolean;
}) {
  if (headers.state === 'failed' && quiet) return <View style={styles.waiting}>{waiting}</View>;
  if (headers.state === 'failed') return <IntroFailed message={headers.message} onRetry={headers.retry} />;
  if (headers.state === 'loading') return <View style={styles.waiting}>{waiting}</View>;
  return <>{children(headers.value)}</>;
}

/**
 * `load` whose "Reintentar" also asks again for headers that failed with it, so a screen whose
 * two loads failed shows one message and one button, and that button brings both.
 */
export function alongWithHeaders<T>(load: Load<T>, headers: Load<SectionHeaders>): Load<T> {
  if (load.state !== 'failed' || headers.state !== 'failed') return load;
  return {
    ...load,
    retry: () => {
      headers.retry();
      load.retry();
    },
  };
}

/** A title from the headers; `fallback` when they could not be had, so a bar is never left blank. */
export function headersTitle(headers: Load<SectionHeaders>, read: (headers: SectionHeaders) => string | undefined, fallback: string): string {
  if (headers.state === 'failed') return fallback;
  if (headers.state === 'loading') return '';
  return read(headers.value) || fallback;
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: 6, paddingHorizontal: spacing.xl },
  message: { ...typography.summary },
  retry: { fontSize: fontSizes.summary, padding: spacing.xs },
  waiting: { alignItems: 'center' },
});
