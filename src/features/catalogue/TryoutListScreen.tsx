/*
 * Draws the tryout list as a tab bar over a horizontally paging pair of card lists. The selected
 * index is held once, in TryoutListScreen: tab presses, arrow keys and settled swipes all write
 * it, and TabPages follows it by scrolling. A single catalogue load feeds both pages, each picking
 * its own exams out of the same payload. TabPages keeps its last known offset and the page a tap
 * is scrolling to in refs, so that scroll events can read and change them without another render.
 */
import { useEffect, useRef, useState } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  itemKeyHandler,
  keyProps,
  rovingTabIndex,
  useRovingFocus,
} from '../../hooks/useRovingFocus';
import { AppText } from '../../components/AppText';
import { QueryView } from '../../components/QueryView';
import { ExamCardList } from '../../components/examCard/ExamCardList';
import { TitleBar } from '../../components/TitleBar';
import { CatalogueTab, examsOfTab } from '../../components/examCard/examRecord';
import type { Dashboard } from '../../services/api/dashboard';
import { CATALOGUE_ERROR, useExamCatalogue } from '../../hooks/useExamCatalogue';
import type { OpenForReturn } from '../../hooks/useReloadOnReturn';
import type { RootScreenProps } from '../../navigation/routes';
import { useAppTheme } from '../../theme/appearance';
import { fontSize, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/**
 * The position in this array is the tab index, the page index and the factor in every offset
 * calculation. firstTab returns these positions as plain numbers, so a new order here has to be
 * matched there.
 */
const TABS: { code: CatalogueTab; label: string }[] = [
  { code: 'skd', label: 'SKD CPNS 2026' },
  { code: 'skb_dosen', label: 'SKB DOSEN BKN' },
];

/** "skb_dosen" opens on the lecturer tab; every other category on the SKD tab. */
export function firstTab(category: string | undefined): number {
  return category === 'skb_dosen' ? 1 : 0;
}

export function TryoutListScreen({ navigation, route }: RootScreenProps<'TryoutList'>) {
  const theme = useAppTheme();
  // The category is read once, when the screen mounts; a later change of the route params does not
  // move the tab.
  const [tab, setTab] = useState(() => firstTab(route.params?.category));
  const { state, reload, open } = useExamCatalogue();
  // One Tab stop, the selected tab; the arrow keys select the next category.
  const tabKeys = useRovingFocus(TABS.length, { wrap: true }, { onMove: setTab });

  const body = (
    <QueryView
      state={state}
      error={{ message: CATALOGUE_ERROR, icon: 'alert-circle-outline' }}
      onRetry={reload}
    >
      {(payload) => (
        <TabPages tab={tab} onTabChange={setTab} payload={payload} open={open} onRefresh={reload} />
      )}
    </QueryView>
  );

  return (
    <Screen testID="tryout">
      <TitleBar title="Daftar Tryout" centered onBack={() => navigation.goBack()} />
      <View
        style={[
          styles.tabBar,
          { backgroundColor: theme.colors.appBar, borderBottomColor: theme.colors.cardBorder },
        ]}
        role="tablist"
        aria-label="Kategori tryout"
      >
        {TABS.map(({ code, label }, index) => {
          const selected = index === tab;
          const color = selected ? theme.colors.primaryText : theme.colors.textMuted;
          return (
            <Pressable
              key={code}
              style={styles.tab}
              onPress={() => setTab(index)}
              ref={tabKeys.itemRef(index) as never}
              {...rovingTabIndex(selected)}
              {...keyProps(itemKeyHandler(tabKeys, index, () => setTab(index)))}
              role="tab"
              aria-selected={selected}
              testID={`tryout.tab.${code}`}
            >
              <AppText weight={selected ? '700' : '500'} style={[styles.tabLabel, { color }]}>
                {label}
              </AppText>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? theme.colors.primary : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      {body}
    </Screen>
  );
}

/**
 * The two pages side by side in a paging scroll view: a swipe settles on a
 * page and selects its tab, a tap on a tab scrolls to its page.
 */
function TabPages({
  tab,
  onTabChange,
  payload,
  open,
  onRefresh,
}: {
  tab: number;
  onTabChange: (index: number) => void;
  payload: Dashboard | null;
  open: OpenForReturn;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // The window's width gives the pages a size before the first layout; onLayout then puts the
  // pager's measured width in its place.
  const [width, setWidth] = useState(window.width);
  // Each page is as tall as the pager: a page without a height grows with its
  // list on the web, and a list as tall as its content never scrolls.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  // While a tap's scroll runs, the offsets it passes must not pick a tab.
  const target = useRef<number | null>(null);

  // After a tap the offset is still on the old page, so this starts the scroll: with width 400 and
  // tab 1, x is 400 against an offset of 0. After a swipe onScroll has already stored 400, the
  // difference is 0 and no second scroll starts. A width change ends here too, because onLayout
  // has set the offset to the new position before the effect runs.
  useEffect(() => {
    const x = tab * width;
    if (Math.abs(offset.current - x) <= 1) return;
    target.current = tab;
    scroller.current?.scrollTo({ x, animated: true });
  }, [tab, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    // A measured width of 0 keeps the present one, since pages without width would leave no offset
    // to tell them apart.
    const measured = event.nativeEvent.layout.width || width;
    if (measured !== width) setWidth(measured);
    const tall = event.nativeEvent.layout.height;
    if (tall > 0 && tall !== height) setHeight(tall);
    // The pages are rebuilt after every reload: open them on the selected tab.
    target.current = null;
    // Uses the measured width, not the state: setWidth only shows in the next render, and the old
    // width would land between two pages.
    offset.current = tab * measured;
    scroller.current?.scrollTo({ x: offset.current, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    // Without a width the division below would give NaN or Infinity as the index.
    if (width <= 0) return;
    const index = Math.round(x / width);
    // Only an offset within one point of a page edge counts as settled. With width 400, an offset
    // of 250 rounds to page 1 but lies 150 away and is ignored, while 399.5 selects page 1.
    if (Math.abs(x - index * width) > 1) return;
    // A tap from page 0 to page 1 first reports offsets close to 0; without this check they would
    // select tab 0 again and undo the tap. Arriving at the target ends the wait, and nothing has
    // to be selected then because the tap already did it.
    if (target.current !== null) {
      if (index === target.current) target.current = null;
      return;
    }
    // Scrolling past either end can round to -1 or to TABS.length, which are no tabs.
    if (index !== tab && index >= 0 && index < TABS.length) onTabChange(index);
  };

  // A finger on the pages takes over from a tap's scroll.
  const release = () => {
    // A drag can stop the scroll short of its page. If the target stayed set, a swipe settling on
    // another page would be swallowed by onScroll and its tab never selected.
    target.current = null;
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onScroll={onScroll}
      onScrollBeginDrag={release}
      onTouchStart={release}
      scrollEventThrottle={16}
      style={styles.fill}
      testID="tryout.pager"
    >
      {TABS.map(({ code }) => (
        <View key={code} style={{ width, height }} testID={`tryout.page.${code}`}>
          <ExamCardList
            exams={examsOfTab(payload?.exams, code)}
            variant="tryoutList"
            open={open}
            onRefresh={onRefresh}
            refreshColor={theme.colors.primary}
            testID={`tryout.list.${code}`}
            empty={
              <AppText muted style={styles.emptyText} testID={`tryout.empty.${code}`}>
                Belum ada simulasi ujian aktif.
              </AppText>
            }
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: space.xl },
  tabLabel: { fontSize: fontSize.lg, paddingBottom: space.lg },
  indicator: { alignSelf: 'stretch', height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  emptyText: { textAlign: 'center', fontSize: fontSize.xl },
});
