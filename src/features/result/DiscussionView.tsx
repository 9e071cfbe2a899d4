/*
 * Shows one reviewed question: its position, result, time, text, picture, options, key and
 * explanation, with a bar to step through the others. The parent owns the index; the buttons only
 * ask for a new one and announce where it leads. The item at that index feeds the status chip, the
 * picture and the options, which are drawn by their own components. The scroll area is keyed by
 * the index, so each step builds the question's content afresh. An empty list gets a single line
 * of text and no controls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { announce } from '../../components/LiveAnnouncer';
import { cleanQuestionText } from '../../lib/examText';
import { durationText } from '../../lib/timeAnalysis';
import type { DiscussionItem } from '../../services/api/results';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, withOpacity } from '../../theme/colors';
import { readableCss } from '../../theme/contrast';
import {
  answerState,
  OPTION_LETTERS,
  statusChipLabel,
  statusChipFill,
  statusChipTextColor,
} from './discussion';
import { DiscussionOption } from './DiscussionOption';
import { DiscussionPicture } from './DiscussionPicture';
import { fontSize, radius, space } from '../../theme/tokens';

/** One reviewed question at a time, with the way to the others. */
export function DiscussionView({
  items,
  index,
  onIndexChange,
  onOpenList,
  onDone,
  secondsByIndex = null,
}: {
  /**
   * The order matters: the index, the position text and secondsByIndex all refer to places in this
   * array.
   */
  items: DiscussionItem[];
  /** Seconds spent on each item, when this phone kept the attempt's times. */
  secondsByIndex?: readonly (number | null)[] | null;
  /**
   * Zero-based; the texts add one. The component keeps no copy, so a press changes nothing on
   * screen until the parent passes a new value.
   */
  index: number;
  /**
   * Called with the neighbouring index by the two step buttons, which are disabled at the ends of
   * the list.
   */
  onIndexChange: (index: number) => void;
  /**
   * Only asks for the list: the sheet with the grid is not rendered here.
   */
  onOpenList: () => void;
  onDone: () => void;
}) {
  // The hooks run before the return for an empty list, so their order stays the same when items go
  // from none to some.
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Narrower than 300 points (200 % zoom) the three buttons wrap rather than overlap.
  const narrow = useWindowDimensions().width < 300;
  // Must come before the lookup below: with no items the last index would be -1, and taking fields
  // from the undefined item would throw.
  if (items.length === 0) {
    return (
      <View style={styles.empty} testID="result.discussion.empty">
        <AppText muted style={styles.emptyText}>
          Tidak ada pembahasan soal yang tersedia.
        </AppText>
      </View>
    );
  }
  // Caps the lookup at the last item: with 3 items, an index of 5 reads item 2.
  const shown = Math.min(index, items.length - 1);
  const item = items[shown];
  // Undefined when no times were passed, null when this item's time is unknown. The time row
  // itself depends on secondsByIndex: without the list there is no row, with it an unknown time is
  // said in words.
  const seconds = secondsByIndex?.[shown];
  // Needed for the chip's text colour; the chip's label and fill are worked out from the item
  // itself.
  const state = answerState(item);
  // The breakdown goes to each option, where null means the question has a single key and no
  // points to show.
  const { selectedAnswer: selected, correctAnswer: correct, breakdown, imageUrl } = item;
  // Colours the key box's border and icon as it is; the text goes through readableCss with the
  // theme's brightness, because it has to stand out against the tinted box.
  const green = css(Material.green500);
  // The buttons keep the focus, so a screen reader is told what the press brought.
  const goTo = (next: number) => {
    // The prop still holds the old index after this call, so the lines below work from next rather
    // than from index.
    onIndexChange(next);
    // Reads the target item directly, so next must be within the list. The enabled conditions of
    // the buttons see to that: at index 0 "Sebelumnya" is off, at the last item "Selanjutnya" is.
    const label = statusChipLabel(items[next]);
    // Speaks the position counted from one together with the result, such as "Pembahasan 2 dari 3,
    // JAWABAN SALAH".
    announce(`Pembahasan ${next + 1} dari ${items.length}, ${label}`);
  };

  // Three parts stacked in a column: the strip and the bottom bar keep their own height, and the
  // scroll area between them takes the rest. The bar adds the bottom inset to its padding, so its
  // buttons stay clear of the system's gesture area.
  return (
    <View style={styles.fill} testID="result.discussion">
      <View
        style={[
          styles.strip,
          { backgroundColor: theme.colors.card, borderBottomColor: theme.colors.cardBorder },
        ]}
      >
        <AppText weight="600" testID="result.discussion.position">
          {`Pembahasan ${index + 1} dari ${items.length}`}
        </AppText>
        <Pressable
          onPress={onOpenList}
          role="button"
          style={({ pressed }) => [
            styles.listChip,
            { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
          testID="result.discussion.list"
        >
          <Ionicons aria-hidden name="grid" size={14} color={theme.colors.onPrimary} />
          <AppText weight="600" style={[styles.listChipText, { color: theme.colors.onPrimary }]}>
            Daftar Soal
          </AppText>
        </Pressable>
      </View>

      {/* Keyed by item, so each question opens at its top rather than at the last scroll offset. */}
      <ScrollView
        key={index}
        style={styles.fill}
        contentContainerStyle={styles.content}
        // Nothing inside takes the focus: the region itself does, so arrow keys scroll it.
        focusable
        role="region"
        aria-label={`Pembahasan ${index + 1} dari ${items.length}`}
      >
        <View style={styles.statusRow}>
          <View
            style={[
              styles.statusChip,
              { backgroundColor: css(withOpacity(statusChipFill(item), 0.15)) },
            ]}
            testID="result.discussion.status"
          >
            <AppText
              weight="700"
              style={[styles.statusText, { color: css(statusChipTextColor(state, theme.dark)) }]}
            >
              {statusChipLabel(item)}
            </AppText>
          </View>
          <AppText weight="600" style={styles.earned} testID="result.discussion.earned">
            {`Skor diperoleh: ${item.userScore}`}
          </AppText>
        </View>
        {secondsByIndex ? (
          <View style={styles.timeRow}>
            <Ionicons aria-hidden name="time-outline" size={16} color={theme.colors.textMuted} />
            <AppText muted style={styles.timeText} testID="result.discussion.time">
              {seconds === null || seconds === undefined
                ? 'Waktu pengerjaan tidak tercatat'
                : `Waktu pengerjaan: ${durationText(seconds)}`}
            </AppText>
          </View>
        ) : null}

        <AppText style={styles.question} testID="result.discussion.question">
          {cleanQuestionText(item.questionText)}
        </AppText>

        {imageUrl !== '' ? <DiscussionPicture url={imageUrl} /> : null}

        <View style={styles.options} role="list" aria-label="Pilihan jawaban">
          {OPTION_LETTERS.map((key) => (
            <DiscussionOption
              key={key}
              optionKey={key}
              optionText={item.options[key]}
              selected={selected}
              correct={correct}
              breakdown={breakdown}
            />
          ))}
        </View>

        <AppText weight="700" style={styles.heading}>
          Pembahasan & Kunci Jawaban
        </AppText>
        <View
          style={[
            styles.keyBox,
            { backgroundColor: css(withOpacity(Material.green500, 0.12)), borderColor: green },
          ]}
          testID="result.discussion.key"
        >
          <Ionicons aria-hidden name="checkmark-circle" size={22} color={green} />
          <AppText
            weight="700"
            style={[styles.keyText, { color: readableCss(green, theme.dark) }]}
            testID="result.discussion.key.text"
          >
            {`Kunci Jawaban: ${correct.toUpperCase()}`}
          </AppText>
        </View>
        <AppText style={styles.explanation} testID="result.discussion.explanation">
          {cleanQuestionText(item.explanation)}
        </AppText>
      </ScrollView>

      <View
        style={[
          styles.bottomBar,
          narrow && styles.bottomBarNarrow,
          {
            backgroundColor: theme.colors.card,
            borderTopColor: theme.colors.cardBorder,
            paddingBottom: space.md + insets.bottom,
          },
        ]}
      >
        <BarButton
          label="Sebelumnya"
          enabled={index >= 1}
          onPress={() => goTo(index - 1)}
          narrow={narrow}
          testID="result.discussion.previous"
        />
        <BarButton
          label="Selesai Review"
          enabled
          onPress={onDone}
          narrow={narrow}
          testID="result.discussion.done"
        />
        <BarButton
          label="Selanjutnya"
          enabled={index < items.length - 1}
          onPress={() => goTo(index + 1)}
          narrow={narrow}
          testID="result.discussion.next"
        />
      </View>
    </View>
  );
}

/**
 * One text button of the bottom bar. A disabled one stays in place, greyed, so the other two do
 * not shift when the first or last question is reached.
 */
function BarButton({
  label,
  enabled,
  onPress,
  narrow,
  testID,
}: {
  label: string;
  /**
   * Drives the press handling, the state told to assistive technology and the text colour
   * together, so the three cannot disagree.
   */
  enabled: boolean;
  onPress: () => void;
  /**
   * Passed down from the view's single width check, so the bar and its buttons switch layout at
   * the same moment.
   */
  narrow: boolean;
  testID: string;
}) {
  // Primary text colour when enabled, translucent grey otherwise; both come out the same on a
  // press, which only dims the whole button.
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-disabled={!enabled}
      style={({ pressed }) => [
        styles.barButton,
        narrow && styles.barButtonNarrow,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <AppText
        weight="600"
        style={{
          color: enabled ? theme.colors.primaryText : css(withOpacity(Material.grey500, 0.6)),
        }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * On a wide screen the bar's buttons share the width equally through flex 1. On a narrow one,
 * barButtonNarrow comes later in the style list and overrides that: each button starts from its
 * label's width and may grow but not shrink, which is what lets bottomBarNarrow wrap them onto
 * another row. The question and explanation have fixed line heights, so a change of their font
 * size needs a look at those too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  // Both rows wrap on a narrow screen (200 % zoom) rather than pushing the page wider.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space._3xl,
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  listChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.full,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
  listChipText: { fontSize: fontSize.sm },
  content: { padding: space._3xl, gap: space._2xl },
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  statusChip: { borderRadius: radius.full, paddingHorizontal: space.xl, paddingVertical: 5 },
  statusText: { fontSize: fontSize.sm },
  earned: { fontSize: fontSize.md },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  timeText: { fontSize: fontSize.sm },
  question: { fontSize: fontSize.xl, lineHeight: 23 },
  options: { gap: space.lg },
  heading: { fontSize: fontSize._2xl, marginTop: space.sm },
  keyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    borderRadius: radius._2xl,
    borderWidth: 1,
    padding: space._2xl,
  },
  keyText: { fontSize: fontSize.xl },
  explanation: { fontSize: fontSize.lg, lineHeight: 22 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: space.md,
    paddingHorizontal: space.md,
  },
  bottomBarNarrow: { flexWrap: 'wrap' },
  barButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  barButtonNarrow: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 10 },
  pressed: { opacity: 0.6 },
});
