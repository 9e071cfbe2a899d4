import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { KeptCopyBar } from '../../components/KeptCopyBar';
import { EmptyView } from '../../components/QueryView';
import type { KeptReason } from '../../services/query/queryCache';
import { useAppTheme } from '../../theme/appearance';
import { space } from '../../theme/tokens';

/**
 * A content list of cards 16 apart that a pull loads afresh; above the
 * first card, the bar saying the list is a kept copy when it is one. An
 * empty list shows its empty text under that bar, so a candidate offline is
 * never told there is no content.
 */
export function KeptCopyList<T>({
  testID,
  items,
  kept,
  empty,
  renderItem,
  onRefresh,
}: {
  testID: string;
  items: T[];
  kept: KeptReason | null;
  /** The text and test id of an empty list. */
  empty?: { text: string; testID: string };
  renderItem: (item: T, index: number) => ReactElement;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(_, index) => String(index)}
      // A card is a third of a screen or more: a list of hundreds draws the first two screens,
      // then a few cards at a time as they near the screen.
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={5}
      ListHeaderComponent={kept ? <KeptCopyBar reason={kept} /> : null}
      ListHeaderComponentStyle={styles.header}
      ListEmptyComponent={empty ? <EmptyView {...empty} /> : null}
      renderItem={({ item, index }) => renderItem(item, index)}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Separator}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  header: { marginHorizontal: -space._3xl, marginTop: -space._3xl, marginBottom: space._3xl },
  content: { padding: space._3xl, flexGrow: 1 },
  separator: { height: 16 },
});
