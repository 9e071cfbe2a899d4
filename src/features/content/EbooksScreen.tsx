/*
 * Shows a searchable, tabbed grid of e-books. The selected tab and the submitted search text form
 * both the address and the request given to useContentQuery, and the state it returns reaches the
 * grid through QueryView. Typing changes just the field; submitting, clearing and switching tabs
 * go through showFilter, which moves the tab and search together. Opening a card runs openEbook,
 * which checks the link, passes it to UrlOpener and reports a failure in the message bar. Card
 * sizes come from the window width and also feed the list's row layout, so a change to one must be
 * carried to the other.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useFocusRing } from '../../hooks/useFocusRing';
import {
  itemKeyHandler,
  keyProps,
  rovingTabIndex,
  useRovingFocus,
} from '../../hooks/useRovingFocus';
import { AppText } from '../../components/AppText';
import { EmptyView, QueryView } from '../../components/QueryView';
import { useMessageBar } from '../../components/MessageBar';
import { TitleBar } from '../../components/TitleBar';
import { useMounted } from '../../hooks/useMounted';
import type { RootScreenProps } from '../../navigation/routes';
import { decodeEbook, type Ebook, ebooksPath, fetchEbooks } from '../../services/api/content';
import { services } from '../../services/services';
import { StoreKeys } from '../../services/storeKeys';
import { UrlOpener } from '../../services/urlOpener';
import { useAppTheme } from '../../theme/appearance';
import { ContentColors, textColors } from './contentColors';
import { EbookCard } from './EbookCard';
import { KeptCopyBar } from '../../components/KeptCopyBar';
import { useContentQuery } from './useContentQuery';
import { fontSize, radius, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/**
 * Order and spelling both matter. Position 0 means no category, and the other labels are sent to
 * the service as they stand, so rewording a label changes the request as well as the tab.
 */
export const EBOOK_TABS = ['Semua', 'TWK', 'TIU', 'TKP', 'Lainnya'] as const;
export const EBOOKS_ERROR = 'Gagal memuat e-book. Periksa koneksi internet Anda.';

/**
 * Shared by the grid's padding, the card width, the row offsets and the negative margins of the
 * kept-copy header, which stop agreeing if one of them gets its own number.
 */
const MARGIN = 16;
/**
 * Serves between the columns and between the rows alike.
 */
const GAP = 14;
/** Width of a card over its height. */
const CARD_SHAPE = 0.65;
const WEB_LINK = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The library of modules: search, subtest tabs and a two-column grid of covers. */
export function EbooksScreen({ navigation }: RootScreenProps<'Ebooks'>) {
  const theme = useAppTheme();
  const showMessage = useMessageBar();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const [field, setField] = useState('');
  /** The last submitted search, not the live content of the field. */
  const [search, setSearch] = useState('');
  // Tab 0 asks without a category; tab 2, for example, asks for "TIU".
  const category = tab === 0 ? null : EBOOK_TABS[tab];
  // Each filter keeps its own copy, under the address it was asked at.
  const { state, reload } = useContentQuery(
    StoreKeys.keptEbooks,
    ebooksPath(category, search),
    () => fetchEbooks(category, search),
    decodeEbook,
  );

  /** Shows the list of a filter: loaded afresh, with the loading view, even when it is the one shown. */
  const showFilter = (tabIndex: number, text: string) => {
    // Setting the tab and search to the values they already hold leaves the query's address as it
    // was, so a repeated search needs this explicit reload. A different filter reaches
    // useContentQuery through its new address instead.
    if (tabIndex === tab && text === search) reload();
    setTab(tabIndex);
    setSearch(text);
  };

  // One Tab stop, the selected tab; the arrow keys move along the categories and
  // Enter or Space opens the one reached (each opening loads its list).
  const handleTabChange = (index: number) => {
    // Choosing the selected tab again does nothing, whereas submitting the same search again
    // reloads.
    if (index === tab) return;
    // Passes the submitted search, not the field, so half-typed text isn't applied by a change of
    // tab.
    showFilter(index, search);
  };
  const tabKeys = useRovingFocus(EBOOK_TABS.length, { wrap: true }, { onChoose: handleTabChange });
  const searchRing = useFocusRing();

  // The text goes over as typed, untrimmed, and the tab stays where it is.
  const submitSearch = () => showFilter(tab, field);

  // The empty text is passed directly because setField takes effect at the next render; calling
  // submitSearch here would still read the old field. If the typed text was never submitted, the
  // search is already empty and showFilter reloads the list.
  const clearSearch = () => {
    setField('');
    showFilter(tab, '');
  };

  // Kept stable between renders because renderCell depends on it; a new function each time would
  // give the grid a new cell renderer.
  const openEbook = useCallback(
    async (link: string) => {
      // A card without a link ends here silently, with no message.
      if (link === '') return;
      // WEB_LINK is anchored at the start and refuses white space, so a link with stray spaces
      // around it passes only once trimmed.
      const address = link.trim();
      const opened =
        WEB_LINK.test(address) &&
        (await UrlOpener.canOpen(address)) &&
        (await UrlOpener.open(address));
      // The user may leave the screen while the calls above are awaited, hence the mounted check.
      // The message quotes the link as it came, before trimming.
      if (!opened && mounted()) showMessage(`Gagal membuka e-book: ${link}`);
    },
    [mounted, showMessage],
  );

  const colors = textColors(theme.dark);
  // Takes off both side margins and the one gap between the columns: a 390-wide window gives (390
  // - 32 - 14) / 2 = 172. The floor of 0 keeps a window narrower than 46 from giving a negative
  // size.
  const cardWidth = Math.max(0, (width - 2 * MARGIN - GAP) / 2);
  // A width of 172 gives a height of about 264.6, so rows repeat every 278.6 and row 2 starts at
  // 16 + 2 × 278.6, about 573.
  const cardHeight = cardWidth / CARD_SHAPE;
  const fallbackLink = `${services().settings.serviceBaseUrl}/ebooks`;
  // Read here, not in QueryView's render function, because the rowLayout hook needs it at the top
  // level of the component.
  const kept = state.phase === 'data' ? state.kept : null;
  // Every row of covers is as tall as the next, so the grid places a row without drawing the
  // ones before it; the kept-copy bar above the first row is measured instead.
  const rowLayout = useMemo(
    () =>
      kept
        ? undefined
        : (_: ArrayLike<Ebook> | null | undefined, row: number) => ({
            length: cardHeight + GAP,
            offset: MARGIN + row * (cardHeight + GAP),
            index: row,
          }),
    [kept, cardHeight],
  );
  // The outer view fixes the cell's size to the one rowLayout counts on, whatever the card holds.
  // The index counts e-books, not rows, so the second row starts at 2.
  const renderCell = useCallback(
    ({ item, index }: { item: Ebook; index: number }) => (
      <View style={{ width: cardWidth, height: cardHeight }} testID={`ebook.cell.${index}`}>
        <EbookCard
          ebook={item}
          index={index}
          dark={theme.dark}
          primary={theme.colors.primary}
          textColor={colors.title}
          mutedColor={colors.muted}
          cardColor={theme.colors.card}
          borderColor={theme.colors.cardBorder}
          fallbackLink={fallbackLink}
          onOpen={openEbook}
        />
      </View>
    ),
    [cardWidth, cardHeight, theme, colors.title, colors.muted, fallbackLink, openEbook],
  );

  // Keys are positions, so two identical e-books can't collide. The refresh control stays at false
  // because a pull runs reload, and progress is then shown by the query's state.
  const body = (
    <QueryView
      state={state}
      error={{
        message: EBOOKS_ERROR,
        icon: 'alert-circle-outline',
        iconColor: ContentColors.errorIcon,
      }}
      onRetry={reload}
    >
      {({ items }, keptReason) => (
        <FlatList
          testID="ebooks.grid"
          data={items}
          numColumns={2}
          keyExtractor={(_, index) => String(index)}
          // Rows of two, under three to a screen: a library of 2,000 draws its first two screens,
          // then a few rows at a time as they near the screen.
          initialNumToRender={5}
          maxToRenderPerBatch={3}
          windowSize={5}
          getItemLayout={rowLayout}
          ListHeaderComponent={keptReason ? <KeptCopyBar reason={keptReason} /> : null}
          ListHeaderComponentStyle={styles.keptHeader}
          ListEmptyComponent={
            <EmptyView text="Modul belajar tidak ditemukan." testID="ebooks.empty" />
          }
          columnWrapperStyle={styles.columns}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.grid}
          alwaysBounceVertical
          renderItem={renderCell}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={reload}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
        />
      )}
    </QueryView>
  );

  // The search box and tabs sit outside QueryView, so the field stays mounted and keeps its focus
  // while a list loads or fails.
  return (
    <Screen testID="ebooks">
      <TitleBar title="Materi & E-Book" centered onBack={() => navigation.goBack()} />
      <View
        style={[
          styles.band,
          { backgroundColor: theme.colors.appBar, borderBottomColor: theme.colors.appBarShadow },
        ]}
      >
        <View
          style={[
            styles.search,
            { backgroundColor: theme.colors.raised },
            // Focused, the box draws the field's ring in the strong text colour.
            searchRing.focused
              ? [styles.searchFocused, { borderColor: theme.colors.textStrong }]
              : null,
          ]}
          testID="ebooks.search.box"
        >
          <MaterialIcons aria-hidden name="search" size={20} color={colors.muted} />
          <TextInput
            value={field}
            onChangeText={setField}
            onSubmitEditing={submitSearch}
            onFocus={searchRing.onFocus}
            onBlur={searchRing.onBlur}
            placeholder="Cari modul atau materi..."
            placeholderTextColor={colors.muted}
            returnKeyType="done"
            underlineColorAndroid="transparent"
            numberOfLines={1}
            style={[styles.input, { color: colors.title, fontFamily: 'Poppins' }]}
            testID="ebooks.search"
          />
          {field !== '' ? (
            <Pressable
              onPress={clearSearch}
              hitSlop={8}
              role="button"
              accessibilityLabel="Hapus pencarian"
              testID="ebooks.search.clear"
            >
              <MaterialIcons aria-hidden name="close" size={18} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          testID="ebooks.tabs"
        >
          <View style={styles.tabRow} role="tablist" aria-label="Kategori e-book">
            {EBOOK_TABS.map((label, index) => {
              const selected = index === tab;
              const color = selected ? theme.colors.primaryText : colors.muted;
              return (
                <Pressable
                  key={label}
                  onPress={() => handleTabChange(index)}
                  ref={tabKeys.itemRef(index) as never}
                  {...rovingTabIndex(selected)}
                  {...keyProps(itemKeyHandler(tabKeys, index))}
                  role="tab"
                  aria-selected={selected}
                  style={[styles.tab, selected && { borderBottomColor: theme.colors.primary }]}
                  testID={`ebooks.tab.${label}`}
                >
                  <AppText weight={selected ? '700' : '500'} style={[styles.tabText, { color }]}>
                    {label}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      {body}
    </Screen>
  );
}

/**
 * Declared outside the screen so its identity is stable; a component made during render would be
 * remounted on each redraw. Its height is the GAP that rowLayout adds to each row.
 */
function Separator() {
  return <View style={styles.rowGap} />;
}

/**
 * The kept-copy header cancels the grid's padding with negative margins to reach the screen's
 * edges. Tabs carry a transparent bottom border of the same width as the selected one, so a label
 * doesn't shift when selected.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { height: 100, paddingTop: space.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space._3xl,
    paddingHorizontal: space.xl,
    height: 44,
    borderRadius: radius.xl,
  },
  searchFocused: { borderWidth: 2, paddingHorizontal: space.lg },
  input: { flex: 1, fontSize: fontSize.lg, paddingVertical: 0, outlineStyle: 'none' } as object,
  tabs: { paddingHorizontal: space.md, alignItems: 'flex-end', flexGrow: 0 },
  tabRow: { flexDirection: 'row', alignItems: 'flex-end' },
  tab: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: space._2xl,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: fontSize.lg },
  keptHeader: { marginHorizontal: -MARGIN, marginTop: -MARGIN, marginBottom: MARGIN },
  grid: { padding: MARGIN, flexGrow: 1 },
  columns: { gap: GAP },
  rowGap: { height: GAP },
});
