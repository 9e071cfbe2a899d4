import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../lib/json';
import { useAppTheme } from '../../theme/appearance';
import { KeptCopyBar } from './KeptCopyBar';

/**
 * A content list of cards 16 apart that a pull loads afresh; above the
 * first card, the bar saying the list is a kept copy when it is one.
 */
export function KeptCopyList({
  testID,
  items,
  kept,
  renderItem,
  onRefresh,
}: {
  testID: string;
  items: JsonObject[];
  kept: boolean;
  renderItem: (item: JsonObject, index: number) => ReactElement;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(_, index) => String(index)}
      ListHeaderComponent={kept ? <KeptCopyBar /> : null}
      ListHeaderComponentStyle={styles.header}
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
  header: { marginHorizontal: -16, marginTop: -16, marginBottom: 16 },
  content: { padding: 16, flexGrow: 1 },
  separator: { height: 16 },
});
