import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '@/theme';

import { CustomButton } from './custom_button';
import { TopBar } from './top_bar';

export const DRAW_FAILED = 'Ocurrió un problema al mostrar esta pantalla.';

type Props = {
  children: ReactNode;
  /** What is drawn in place of the children; `retry` mounts them again. */
  fallback: (retry: () => void) => ReactNode;
  onError: (error: unknown, componentStack: string | undefined) => void;
};

/** Catches what its children throw while drawing; "Reintentar" mounts them anew. */
export class ErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key: the children start again from their first state.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

// Plain views, not the screen shell: the fallbacks are in the first load, the shell is not.
function FailedBody({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.center, { paddingBottom: insets.bottom }]} testID="draw-failed">
      <Text style={styles.message} accessibilityRole="alert">
        {DRAW_FAILED}
      </Text>
      {children}
    </View>
  );
}

/** A screen that could not be drawn, with the back arrow when there is a screen to go back to. */
export function ScreenFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <View style={styles.fill}>
      <TopBar leading={onBack ? 'back' : 'none'} onLeading={onBack} />
      <FailedBody>
        <CustomButton text="Reintentar" onPressed={onRetry} minWidthPercent={60} maxWidthPercent={85} shade={800} />
      </FailedBody>
    </View>
  );
}

/** The whole app could not be drawn: try again where it was, or start again at the splash. */
export function AppFailed({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <FailedBody>
        <CustomButton text="Reintentar" onPressed={onRetry} minWidthPercent={60} maxWidthPercent={85} shade={800} />
        <View style={styles.gap} />
        <CustomButton text="Ir al inicio" onPressed={onHome} minWidthPercent={60} maxWidthPercent={85} shade={600} />
      </FailedBody>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.giant, paddingHorizontal: spacing.xxxl },
  message: { ...typography.summary, marginBottom: spacing.xxl },
  gap: { height: spacing.l },
});
