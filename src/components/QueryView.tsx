import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KeptReason, QueryState } from '../services/query/queryCache';
import { fontSize, space } from '../theme/tokens';
import { AppText } from './AppText';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

/**
 * The three views of a screen's server state: the loading view, the error
 * view (icon, text, "Coba Lagi") and the data, drawn by `children`, which
 * also gets why the value is an older one when it is (for the bar that
 * says so).
 */
export function QueryView<T>({
  state,
  error,
  onRetry,
  loadingColor,
  children,
}: {
  state: QueryState<T>;
  error: {
    message: string;
    icon?: keyof typeof Ionicons.glyphMap;
    iconColor?: string;
    /** Fill of "Coba Lagi". */
    color?: string;
  };
  onRetry: () => void;
  loadingColor?: string;
  children: (data: T, kept: KeptReason | null) => ReactNode;
}) {
  if (state.phase === 'loading') return <LoadingView color={loadingColor} />;
  if (state.phase === 'error') return <ErrorView {...error} onRetry={onRetry} />;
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
