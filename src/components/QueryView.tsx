import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiFailure } from '../services/api/outcome';
import type { KeptReason, QueryState } from '../services/query/queryCache';
import { fontSize, space } from '../theme/tokens';
import { AppText } from './AppText';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

/**
 * The three views of a screen's server state: the loading view, the error
 * view (icon, text, "Coba Lagi") and the data, drawn by `children`, which
 * also gets why the value is an older one when it is (for the bar that
 * says so). The error's message may be read from the failure.
 */
export function QueryView<T>({
  state,
  error,
  onRetry,
  loadingColor,
  loadingTestID,
  children,
}: {
  state: QueryState<T>;
  error: {
    message: string | ((failure: ApiFailure) => string);
    icon?: keyof typeof Ionicons.glyphMap;
    iconColor?: string;
    /** Fill of "Coba Lagi". */
    color?: string;
  };
  onRetry: () => void;
  loadingColor?: string;
  loadingTestID?: string;
  children: (data: T, kept: KeptReason | null) => ReactNode;
}) {
  if (state.phase === 'loading') return <LoadingView color={loadingColor} testID={loadingTestID} />;
  if (state.phase === 'error') {
    const { message, ...look } = error;
    const text = typeof message === 'string' ? message : message(state.failure);
    return <ErrorView {...look} message={text} onRetry={onRetry} />;
  }
  return <>{children(state.data, state.kept)}</>;
}

/** The centred text of a list with nothing in it. */
export function EmptyView({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.empty}>
      <AppText muted style={styles.emptyText} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._6xl },
  emptyText: { textAlign: 'center', fontSize: fontSize.xl },
});
