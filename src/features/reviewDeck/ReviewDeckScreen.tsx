/*
 * Derives what it draws from the deck, today's date and three pieces of local state: the subtest
 * filter, the practice order and the progress of gathering. The deck is summarised on each render,
 * the filter picks which summary feeds the counts and the start button, and the chosen scope
 * travels to ReviewSession as a route parameter. Gathering runs on opening and again from the
 * button at the bottom; the screen takes just its progress from it and reads the cards through
 * useReviewDeck.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TitleBar } from '../../components/TitleBar';
import { useMounted } from '../../hooks/useMounted';
import { useDeckToday } from '../../hooks/useDeckToday';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import { useReviewDeck } from '../../hooks/useReviewDeck';
import {
  knowsSeconds,
  SessionOrder,
  SessionScope,
  sessionCards,
  summarize,
} from '../../lib/reviewDeck';
import type { RootScreenProps } from '../../navigation/routes';
import { GatherProgress, gatherHistoryIntoDeck } from '../../services/reviewDeckStore';
import { useAppTheme } from '../../theme/appearance';
import { css, legibleOn, Material, Palette } from '../../theme/colors';
import { RIGHT, textTone, WRONG } from './deckColors';
import { gatherText } from './gatherText';
import { cardSurface } from '../../components/Card';
import { fontSize, radius, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/**
 * "Bank Soal Salah": the missed questions of finished attempts, counted per
 * subtest, due today and mastered, with a filter by subtest and the way into
 * a practice round. It takes in the progress report's attempts it has not
 * seen when it opens; the deck itself needs no network.
 */
export function ReviewDeckScreen({ navigation }: RootScreenProps<'ReviewDeck'>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const openOnce = useOpenOnce();
  const deck = useReviewDeck();
  const today = useDeckToday();
  // Holds the last chip tapped, null meaning all subtests. It is not cleared when that subtest
  // leaves the deck, so code below must use the checked "subtest" instead of this raw value.
  const [filter, setFilter] = useState<string | null>(null);
  // The choice is kept even while the order chips are hidden, which is why start checks "timed"
  // again before using it.
  const [order, setOrder] = useState<SessionOrder>('due');
  // Null until the first progress report arrives.
  const [gather, setGather] = useState<GatherProgress | null>(null);

  // The summary covers the full deck whatever the filter is, since the filter chips and the list
  // per subtest show every subtest's numbers at all times.
  const whole = summarize(deck, today);
  // A filter whose subtest has left the deck falls back to the whole deck.
  const subtest = whole.subtests.some((s) => s.subtest === filter) ? filter : null;
  // A non-null subtest was just found in this same list, so the last fallback is there for the
  // type of find, which may return undefined.
  const shown =
    subtest === null ? whole : (whole.subtests.find((s) => s.subtest === subtest) ?? whole);
  // Counted with the same scope the early practice button passes on, so the number in its label
  // matches the cards selected here. When nothing is due it also separates two messages: with 5
  // open cards the screen offers early practice, with 0 it says that everything is mastered.
  const open = sessionCards(deck, { kind: 'open', subtest }, today).length;

  // Gathering can outlast the screen. After unmounting only the state update is skipped; the
  // gathering itself is not cancelled. The callback keeps its identity as long as "mounted" does,
  // and the effect below depends on that.
  const gatherHistory = useCallback(async () => {
    await gatherHistoryIntoDeck((progress) => {
      if (mounted()) setGather(progress);
    });
  }, [mounted]);

  // Runs once on opening as long as gatherHistory keeps its identity; a new function on each
  // render would start another gathering after every progress update.
  useEffect(() => {
    void gatherHistory();
  }, [gatherHistory]);

  // Just these two phases count as running. Before the first report, and in any other phase, the
  // button is not marked busy.
  const busy = gather !== null && (gather.phase === 'history' || gather.phase === 'results');
  // The order by time means something only once some card knows its time in the tryout.
  const timed = knowsSeconds(deck);
  // Both practice buttons come through here, and openOnce wraps the push because each push would
  // add another session screen. The order is attached only for 'slowest' with known times; in the
  // other cases the scope goes out without one. So a 'slowest' picked earlier has no effect once
  // no card knows its time.
  const start = (scope: SessionScope) =>
    openOnce(
      StackActions.push('ReviewSession', {
        scope: timed && order === 'slowest' ? { ...scope, order } : scope,
      }),
    );
  // The accent is adjusted against white because the icons on these buttons are white. FilterChip
  // makes the same call for its selected fill, so the two match.
  const buttonColor = css(legibleOn(theme.accent, Material.white));

  // The empty view depends on the whole deck, not on the filtered counts, so choosing a filter
  // cannot bring it up. The gather section stands outside that choice, because an empty deck is
  // where the user needs it most. The due button comes first: with 3 due cards it offers those 3,
  // and early practice appears only when the filtered count of due cards is 0. The bottom inset is
  // added to the scroll padding to keep the last button clear of the system bar.
  return (
    <Screen testID="reviewDeck">
      <TitleBar title="Bank Soal Salah" centered onBack={() => navigation.goBack()} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: space._6xl + insets.bottom }]}
        testID="reviewDeck.scroll"
      >
        {whole.total === 0 ? (
          <View style={styles.empty} testID="reviewDeck.empty">
            <MaterialIcons aria-hidden name="style" size={56} color={theme.colors.textMuted} />
            <AppText weight="700" style={styles.emptyTitle}>
              Bank soal masih kosong
            </AppText>
            <AppText muted style={styles.emptyText}>
              Soal yang salah atau tidak dijawab pada tryout yang sudah selesai masuk ke sini untuk
              dilatih ulang.
            </AppText>
          </View>
        ) : (
          <>
            <View style={[styles.card, cardSurface(theme), styles.counts]}>
              <Count label="Total Soal" value={shown.total} testID="reviewDeck.total" />
              <View style={[styles.rule, { backgroundColor: theme.colors.cardBorder }]} />
              <Count
                label="Jatuh Tempo"
                value={shown.due}
                color={css(textTone(WRONG, theme.dark))}
                testID="reviewDeck.due"
              />
              <View style={[styles.rule, { backgroundColor: theme.colors.cardBorder }]} />
              <Count
                label="Dikuasai"
                value={shown.mastered}
                color={css(textTone(RIGHT, theme.dark))}
                testID="reviewDeck.mastered"
              />
            </View>

            <View style={styles.filters} role="radiogroup" accessibilityLabel="Saring per subtes">
              <FilterChip
                label={`Semua (${whole.total})`}
                selected={subtest === null}
                onPress={() => setFilter(null)}
                testID="reviewDeck.filter.all"
              />
              {whole.subtests.map((s) => (
                <FilterChip
                  key={s.subtest}
                  label={`${s.subtest} (${s.total})`}
                  selected={subtest === s.subtest}
                  onPress={() => setFilter(s.subtest)}
                  testID={`reviewDeck.filter.${s.subtest}`}
                />
              ))}
            </View>

            {timed ? (
              <View style={styles.filters} role="radiogroup" accessibilityLabel="Urutan latihan">
                <FilterChip
                  label="Jatuh tempo terlama"
                  selected={order === 'due'}
                  onPress={() => setOrder('due')}
                  testID="reviewDeck.order.due"
                />
                <FilterChip
                  label="Terlama dikerjakan di tryout"
                  selected={order === 'slowest'}
                  onPress={() => setOrder('slowest')}
                  testID="reviewDeck.order.slowest"
                />
              </View>
            ) : null}

            {shown.due > 0 ? (
              <PrimaryButton
                label={`Mulai Latihan (${shown.due} soal)`}
                onPress={() => start({ kind: 'due', subtest })}
                color={buttonColor}
                icon={<Ionicons aria-hidden name="play-circle" size={20} color="#ffffff" />}
                testID="reviewDeck.start"
              />
            ) : (
              <View style={styles.noneDue}>
                <AppText muted style={styles.emptyText} testID="reviewDeck.noneDue">
                  {open > 0
                    ? 'Tidak ada soal yang jatuh tempo hari ini.'
                    : 'Semua soal di sini sudah dikuasai.'}
                </AppText>
                {open > 0 ? (
                  <PrimaryButton
                    label={`Latihan Lebih Awal (${open} soal)`}
                    onPress={() => start({ kind: 'open', subtest })}
                    color={buttonColor}
                    testID="reviewDeck.early"
                  />
                ) : null}
              </View>
            )}

            <AppText weight="700" style={styles.heading}>
              Per Subtes
            </AppText>
            <View style={[cardSurface(theme), styles.card]}>
              {whole.subtests.map((s, i) => (
                <View
                  key={s.subtest}
                  style={[
                    styles.subtestRow,
                    i > 0 && { borderTopWidth: 1, borderTopColor: theme.colors.cardBorder },
                  ]}
                  testID={`reviewDeck.subtest.${s.subtest}`}
                >
                  <AppText weight="600" style={styles.subtestName} numberOfLines={2}>
                    {s.subtest}
                  </AppText>
                  <AppText
                    muted
                    style={styles.subtestCounts}
                    testID={`reviewDeck.subtest.${s.subtest}.counts`}
                  >
                    {`${s.total} soal · ${s.due} jatuh tempo · ${s.mastered} dikuasai`}
                  </AppText>
                </View>
              ))}
            </View>
          </>
        )}

        <View style={styles.gather}>
          <AppText muted style={styles.gatherText} testID="reviewDeck.gather.status">
            {gatherText(gather)}
          </AppText>
          <PrimaryButton
            label="Ambil dari Riwayat Tryout"
            onPress={() => void gatherHistory()}
            busy={busy}
            color={buttonColor}
            icon={<Ionicons aria-hidden name="cloud-download-outline" size={20} color="#ffffff" />}
            testID="reviewDeck.gather"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * One column of the counts card; its flex of 1 gives the columns equal widths whatever their
 * numbers. The testID sits on the number alone, so a test can read the value without the label.
 */
function Count({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: number;
  /**
   * Left out for the total, which then keeps the default text colour of AppText.
   */
  color?: string;
  testID: string;
}) {
  return (
    <View style={styles.count}>
      <AppText weight="500" muted style={styles.countLabel}>
        {label}
      </AppText>
      <AppText weight="700" style={[styles.countValue, color ? { color } : null]} testID={testID}>
        {String(value)}
      </AppText>
    </View>
  );
}

/**
 * One radio button of a group, used for both the subtest filter and the practice order. It keeps
 * no selection of its own: the parent passes "selected" and must change it in onPress, and
 * exclusivity comes from comparing each chip with one shared value. Tapping the selected chip sets
 * the same value again and does not clear it.
 */
function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Drives the colours and the checked state told to a screen reader, so the two cannot disagree.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Adjusted against white since a selected chip has white text; an unselected one uses the card
  // colour with the theme's strong text instead.
  const fill = css(legibleOn(theme.accent, Material.white));
  // The border is 1 wide in both states and merely takes the fill colour when selected, so
  // choosing a chip does not change its size or shift its neighbours. The style is a function
  // because the dimming to 0.7 depends on the press.
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? fill : theme.colors.card,
          borderColor: selected ? fill : theme.colors.cardBorder,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
      testID={testID}
    >
      <AppText
        weight="600"
        style={[styles.chipText, { color: selected ? Palette.white : theme.colors.textStrong }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Created once when the module loads, so it holds sizes and spacing only. Colours that depend on
 * the theme are added inline during render and would not follow a theme change from here. The
 * filter rows wrap, since the number of subtests, and with it the number of chips, comes from the
 * deck.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._3xl, gap: space._2xl },
  empty: {
    alignItems: 'center',
    gap: space.lg,
    paddingVertical: space._8xl,
    paddingHorizontal: space._3xl,
  },
  emptyTitle: { fontSize: fontSize._3xl, textAlign: 'center' },
  emptyText: { fontSize: fontSize.lg, lineHeight: 21, textAlign: 'center' },
  card: { borderRadius: radius._3xl, borderWidth: 1 },
  counts: { flexDirection: 'row', paddingVertical: space._3xl },
  count: { flex: 1, alignItems: 'center', gap: space.xs, paddingHorizontal: space.xs },
  countLabel: { fontSize: fontSize.xs, letterSpacing: 0.3, textAlign: 'center' },
  countValue: { fontSize: fontSize._7xl },
  rule: { width: 1, marginVertical: space.xs },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  chip: {
    borderRadius: radius.full,
    borderWidth: 1,
    paddingHorizontal: space._2xl,
    paddingVertical: space.md,
  },
  chipText: { fontSize: fontSize.md },
  noneDue: { gap: space.lg },
  heading: { fontSize: fontSize._2xl, marginTop: space.xs },
  subtestRow: { paddingHorizontal: space._3xl, paddingVertical: space.xl, gap: space._2xs },
  subtestName: { fontSize: fontSize.lg },
  subtestCounts: { fontSize: fontSize.sm },
  gather: { gap: space.lg, marginTop: space.md },
  gatherText: { fontSize: fontSize.md, textAlign: 'center' },
});
