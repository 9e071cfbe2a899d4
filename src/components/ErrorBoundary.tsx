import { Component, Fragment, useState, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';
import { fontSize, space } from '../theme/tokens';

/** Shown in place of a screen that failed to draw. */
export const SCREEN_FAILED = 'Maaf, halaman ini gagal ditampilkan karena terjadi kesalahan.';
/** Shown in place of the whole app when even the screens around a failure could not draw. */
export const APP_FAILED = 'Maaf, aplikasi mengalami kesalahan dan tidak dapat ditampilkan.';

interface BoundaryProps {
  children: ReactNode;
  /** What shows instead of the children once they have thrown; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Catches an error thrown while its children render (or in their effects)
 * and shows the fallback instead of a blank screen. Errors of event handlers
 * and of awaited work do not reach it: those are values at their boundary.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean; round: number }> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The message and the component stack only: what a screen holds (a cookie, an answer) stays out.
    console.error(`Tampilan gagal: ${error.name}: ${error.message}`, info.componentStack ?? '');
  }

  private retry = () => this.setState((s) => ({ failed: false, round: s.round + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new round mounts the children afresh, so no state of the failed draw is kept.
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}

/**
 * The fallback's look: an icon where one is given, the message, "Coba Lagi"
 * and, where there is one, the way back. The icon comes from the caller: this
 * file is in the first bundle (the app's root boundary), the icon font's set is not.
 */
export function RenderFailedView({
  message,
  onRetry,
  back,
  icon = null,
  testID = 'renderFailed',
}: {
  message: string;
  icon?: ReactNode;
  onRetry: () => void;
  back?: { label: string; onPress: () => void };
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.center, { backgroundColor: theme.colors.scaffold }]}
      role="alert"
      testID={testID}
    >
      {icon}
      <AppText weight="600" style={styles.message} testID={`${testID}.message`}>
        {message}
      </AppText>
      <PrimaryButton label="Coba Lagi" onPress={onRetry} testID={`${testID}.retry`} />
      {back ? (
        <Pressable
          onPress={back.onPress}
          role="button"
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && { opacity: 0.7 }]}
          testID={`${testID}.back`}
        >
          <AppText weight="600" style={{ color: theme.colors.primaryText }}>
            {back.label}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The boundary at the app's root: its way back is the start, drawn afresh
 * (the splash chooses the first screen again).
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  const [start, setStart] = useState(0);
  return (
    <ErrorBoundary
      key={start}
      fallback={() => (
        <RenderFailedView
          message={APP_FAILED}
          onRetry={() => setStart((n) => n + 1)}
          testID="appFailed"
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space._8xl,
    gap: space._3xl,
  },
  message: { textAlign: 'center', fontSize: fontSize._2xl },
  back: { paddingVertical: space.md, paddingHorizontal: space._3xl },
});
