/*
 * Renders exam records as a vertical `FlatList` of `ExamCard`s, with the caller's `empty` node in
 * their place when there are none. It holds no state: records come in as props, `open` is handed
 * through to each card, and a pull only calls `onRefresh`, leaving the loading to the owner.
 */
import type { ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { ExamCardVariant, ExamRecord } from './examRecord';
import type { OpenForReturn } from '../../hooks/useReloadOnReturn';
import { ExamCard } from './ExamCard';
import { space } from '../../theme/tokens';

/**
 * A full-width column of exam cards under a pull-to-refresh control. The list
 * stays scrollable when it is empty, so the pull still reaches `onRefresh`.
 */
export function ExamCardList({
  exams,
  variant,
  open,
  onRefresh,
  refreshColor,
  empty,
  testID,
}: {
  exams: ExamRecord[];
  /**
   * The dashboard variant is excluded because its card has a fixed width, while this column needs
   * cards that stretch.
   */
  variant: Exclude<ExamCardVariant, 'dashboard'>;
  open: OpenForReturn;
  onRefresh: () => void;
  refreshColor: string;
  empty: ReactNode;
  testID: string;
}) {
  // Keys are positions, since an exam id can be null and would not serve as a key. `refreshing` is
  // constantly false, so the list itself never shows a reload in progress.
  return (
    <FlatList
      testID={testID}
      data={exams}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <ExamCard record={item} variant={variant} open={open} />}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
      contentContainerStyle={exams.length === 0 ? styles.emptyContent : styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          testID={`${testID}.refresh`}
          refreshing={false}
          onRefresh={onRefresh}
          colors={[refreshColor]}
          tintColor={refreshColor}
        />
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flexGrow: 1` stretches the empty content to the height of the list, which gives `empty` with
 * `flex: 1` the room to centre its node.
 */
const styles = StyleSheet.create({
  content: { padding: space._3xl },
  emptyContent: { flexGrow: 1, padding: space._3xl },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space._6xl,
    gap: space.xl,
  },
  separator: { height: 12 },
});
