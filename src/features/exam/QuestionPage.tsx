import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppText } from '../../components/AppText';
import {
  keyProps,
  rovingTabIndex,
  useRovingFocus,
  useRovingItemKeys,
  type RovingGroup,
  type ViewKeyEvent,
} from '../../hooks/useRovingFocus';
import { ProgressRing } from '../../components/ProgressRing';
import { cleanOptionText, cleanQuestionText } from '../../lib/examText';
import { decodeQuestion, type ExamQuestion } from '../../services/api/exams';
import { css, Palette, Tailwind, withOpacity } from '../../theme/colors';
import { onFill } from '../../theme/contrast';
import { useAppTheme } from '../../theme/appearance';
import { useExamValue, type ExamStore } from './examStore';
import { font } from '../../theme/typography';
import { getSubtestTheme } from './examTheme';
import { questionHeading } from '../../lib/examAnnouncements';
import { fontSize, radius, space } from '../../theme/tokens';

export { OPTION_LETTERS as LETTERS } from '../../services/api/exams';

/** Past this many characters (about four lines on a phone) an option's letter stands at its top. */
const LONG_OPTION = 160;

/**
 * One option row: the letter circle and the cleaned text; nothing for an empty
 * option. A pending row (tapped, its save not confirmed yet) has a dashed
 * accent border, an outlined letter and a clock, so it never reads as chosen.
 */
export function OptionRow(props: OptionRowProps) {
  return optionRowView(useAppTheme(), props);
}

interface OptionRowProps {
  number: number;
  letter: string;
  optionText: string | null;
  chosen: boolean;
  pending?: boolean;
  onPress: () => void;
  /** The radio group's one Tab stop (in a browser): the shown choice, else the first option. */
  tabStop?: boolean;
  focusRef?: Ref<View>;
  onKeyDown?: (event: ViewKeyEvent) => void;
}

/**
 * The row's views, drawn by OptionRow and by the row that follows the store:
 * a plain function, so that a changed look redraws one component, not two.
 */
function optionRowView(
  theme: ReturnType<typeof useAppTheme>,
  {
    number,
    letter,
    optionText,
    chosen,
    pending = false,
    onPress,
    tabStop = true,
    focusRef,
    onKeyDown,
  }: OptionRowProps,
) {
  if (optionText === null || optionText === '') return null;
  const accent = theme.accent;
  const cleaned = cleanOptionText(optionText);
  return (
    <Pressable
      onPress={onPress}
      ref={focusRef}
      {...rovingTabIndex(tabStop)}
      {...(onKeyDown !== undefined ? keyProps(onKeyDown) : null)}
      testID={`exam.option.${number}.${letter}`}
      role="radio"
      aria-checked={chosen}
      aria-label={`${letter.toUpperCase()}. ${cleaned}`}
      style={[
        styles.option,
        cleaned.length > LONG_OPTION && styles.longOption,
        chosen
          ? { backgroundColor: css(withOpacity(accent, 0.08)), borderColor: css(accent) }
          : pending
            ? { backgroundColor: theme.colors.card, borderColor: css(accent), ...styles.pending }
            : { backgroundColor: theme.colors.card, borderColor: theme.colors.cardBorder },
      ]}
    >
      <View
        style={[
          styles.letter,
          chosen
            ? { backgroundColor: css(accent), borderColor: css(accent) }
            : pending
              ? { backgroundColor: theme.colors.card, borderColor: css(accent), borderWidth: 2 }
              : { backgroundColor: theme.colors.raised, borderColor: theme.colors.cardBorder },
        ]}
      >
        {/* Plain Texts: a changed answer redraws two rows and nothing inside them but these. */}
        <Text
          style={[
            font('600'),
            chosen ? { color: theme.colors.onPrimary } : { color: theme.colors.textStrong },
          ]}
          // The circle keeps its size; a larger letter would overflow it.
          maxFontSizeMultiplier={1.4}
        >
          {letter.toUpperCase()}
        </Text>
      </View>
      <Text
        style={[
          font(chosen ? '600' : '400'),
          styles.optionText,
          cleaned.length > LONG_OPTION && styles.longOptionText,
          { color: theme.colors.textStrong },
        ]}
      >
        {cleaned}
      </Text>
      {pending ? (
        <MaterialIcons
          aria-hidden
          name="schedule"
          size={18}
          color={theme.colors.textMuted}
          accessibilityLabel="Menunggu koneksi"
          testID={`exam.option.${number}.${letter}.pending`}
        />
      ) : null}
    </Pressable>
  );
}

/** The picture of a question: progress while it loads, a red box when it cannot. */
export function QuestionPicture({ uri }: { uri: string }) {
  const theme = useAppTheme();
  const [state, setState] = useState<
    { kind: 'loading'; progress: number | null } | { kind: 'loaded' } | { kind: 'failed' }
  >({
    kind: 'loading',
    progress: null,
  });
  if (state.kind === 'failed') {
    return (
      <View style={styles.pictureFailed} testID="exam.picture.failed">
        <MaterialIcons aria-hidden name="broken-image" size={36} color="#ef4444" />
        <AppText style={styles.pictureFailedText}>Gagal memuat gambar soal.</AppText>
      </View>
    );
  }
  return (
    <View style={styles.pictureBox}>
      <Image
        source={{ uri }}
        testID="exam.picture"
        contentFit="contain"
        accessibilityLabel="Gambar soal"
        style={styles.picture}
        onProgress={({ loaded, total }) =>
          setState({ kind: 'loading', progress: total > 0 ? loaded / total : null })
        }
        onLoad={() => setState({ kind: 'loaded' })}
        onError={() => setState({ kind: 'failed' })}
      />
      {state.kind === 'loading' ? (
        <View style={styles.pictureProgress} testID="exam.picture.loading">
          {state.progress !== null ? (
            <ProgressRing
              fraction={state.progress}
              color={css(theme.accent)}
              track={theme.colors.raised}
              testID="exam.picture.progress"
            />
          ) : (
            <ActivityIndicator />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** One question page: the card with badge, number, picture and text, then its options. */
export function QuestionPage({
  number,
  count,
  question,
  options,
  headingRef,
}: {
  number: number;
  count: number;
  question: ExamQuestion;
  options: React.ReactNode;
  /** The heading, which takes the screen reader's focus when the page becomes current. */
  headingRef?: Ref<View>;
}) {
  const theme = useAppTheme();
  const subtest = getSubtestTheme(question.type);
  const imageUrl = question.imageUrl;
  return (
    <ScrollView contentContainerStyle={styles.page} testID={`exam.page.${number}`}>
      <View
        style={[
          styles.card,
          {
            backgroundColor: css(theme.dark ? subtest.cardDark : subtest.cardLight),
            borderColor: css(subtest.color),
          },
        ]}
      >
        {/* One heading for the badge and the number: "Soal 3 dari 110, TWK". */}
        <View
          ref={headingRef}
          style={styles.cardHead}
          role="heading"
          aria-level={2}
          aria-label={questionHeading(number, count, subtest.label)}
          accessible
          tabIndex={-1}
          testID={`exam.heading.${number}`}
        >
          <View style={[styles.badge, { backgroundColor: css(subtest.color) }]}>
            <AppText
              weight="600"
              style={[styles.badgeText, { color: css(onFill(subtest.color)) }]}
              testID={`exam.subtest.${number}`}
            >
              {subtest.label.toUpperCase()}
            </AppText>
          </View>
          <AppText weight="600" muted style={styles.number}>{`SOAL NO. ${number}`}</AppText>
        </View>
        {imageUrl !== null && imageUrl !== '' ? <QuestionPicture uri={imageUrl} /> : null}
        <AppText style={styles.questionText} testID={`exam.text.${number}`}>
          {cleanQuestionText(question.text)}
        </AppText>
      </View>
      <View
        style={styles.options}
        role="radiogroup"
        aria-label={`Pilihan jawaban soal ${number}`}
        testID={`exam.options.${number}`}
      >
        {options}
      </View>
    </ScrollView>
  );
}

/** Whether an option is its group's Tab stop: the one shown chosen, else the first. */
function isTabStop(store: ExamStore, index: number, letter: string, first: boolean): boolean {
  const pending = store.pending(index);
  const shown = pending !== undefined ? pending.answer : store.savedAnswer(index);
  return shown === letter || (first && (shown === null || shown === ''));
}

function OptionRowAt({
  store,
  index,
  letter,
  optionText,
  onChoose,
  keys,
  position,
  first,
}: {
  store: ExamStore;
  index: number;
  letter: string;
  optionText: string | null;
  onChoose: (index: number, letter: string) => void;
  keys: RovingGroup;
  /** The row's place among the options shown. */
  position: number;
  /** Whether this is the first option shown, the Tab stop while none is chosen. */
  first: boolean;
}) {
  // Each row follows only its own letter's look, so a changed answer redraws the
  // rows that changed and nothing else. While a save is pending, the pending
  // answer is the one shown (at once on the question just tapped); the confirmed
  // one shows again once nothing waits.
  const theme = useAppTheme();
  const look = useExamValue(store, `q:${index}`, (s) => {
    const pending = s.optionPending(index);
    if (pending !== undefined) return pending.answer === letter ? 'pending' : 'none';
    return s.savedAnswer(index) === letter ? 'chosen' : 'none';
  });
  const choose = () => onChoose(index, letter);
  // The arrow keys move among the options; Space or Enter chooses, so moving
  // through them saves nothing.
  const onKeyDown = useRovingItemKeys(keys, position, choose);
  // The group's Tab stop is the option shown chosen, else the first one. The
  // first row follows that in a browser without drawing itself again: a first
  // answer redraws the rows that changed look, and this one only moves its tabIndex.
  const node = useRef<View | null>(null);
  const itemRef = keys.itemRef(position);
  const focusRef = useCallback(
    (view: View | null) => {
      node.current = view;
      itemRef(view as never);
    },
    [itemRef],
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || !first) return;
    const follow = () => {
      const element = node.current as unknown as { tabIndex: number } | null;
      if (element !== null) element.tabIndex = isTabStop(store, index, letter, first) ? 0 : -1;
    };
    follow();
    return store.subscribe(`q:${index}`, follow);
  }, [store, index, letter, first]);
  // The row's views are drawn here, not by a child, so a changed look redraws one component;
  // `focusRef` is a callback ref that optionRowView only hands to the Pressable.
  // eslint-disable-next-line react-hooks/refs
  return optionRowView(theme, {
    number: index + 1,
    letter,
    optionText,
    chosen: look === 'chosen',
    pending: look === 'pending',
    onPress: choose,
    tabStop: look !== 'none' || (first && isTabStop(store, index, letter, first)),
    focusRef,
    onKeyDown,
  });
}

/**
 * The page of question `index`. Text, type and picture never change during an
 * attempt, so the page reads them once; only its option rows subscribe.
 */
export const QuestionPageAt = memo(function QuestionPageAt({
  store,
  index,
  onChoose,
  onHeading,
}: {
  store: ExamStore;
  index: number;
  onChoose: (index: number, letter: string) => void;
  /** Told the page's heading view when it mounts (null when it goes). */
  onHeading?: (index: number, heading: View | null) => void;
}) {
  const record = store.question(index);
  const question = useMemo(() => (record === undefined ? null : decodeQuestion(record)), [record]);
  const headingRef = useCallback(
    (heading: View | null) => onHeading?.(index, heading),
    [index, onHeading],
  );
  const keys = useRovingFocus(question?.options.length ?? 0, { orientation: 'both', wrap: true });
  if (question === null) return null;
  return (
    <QuestionPage
      number={index + 1}
      count={store.questionCount}
      headingRef={headingRef}
      question={question}
      options={question.options.map(({ letter, text }, position) => (
        <OptionRowAt
          key={letter}
          store={store}
          index={index}
          letter={letter}
          optionText={text}
          onChoose={onChoose}
          keys={keys}
          position={position}
          first={position === 0}
        />
      ))}
    />
  );
});

const styles = StyleSheet.create({
  page: { padding: space._3xl, gap: space._3xl },
  card: { borderWidth: 1, borderRadius: radius._3xl, padding: space._3xl, gap: space.xl },
  // The number goes under the badge when the two do not fit side by side (a narrow
  // window, a large text size), rather than breaking into a letter a line.
  cardHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    rowGap: space.sm,
  },
  badge: {
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    flexShrink: 1,
  },
  badgeText: { fontSize: fontSize.xs },
  number: { fontSize: fontSize.sm, flexShrink: 0 },
  questionText: { fontSize: fontSize.xl, lineHeight: 24 },
  options: { gap: space.lg },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.xl,
  },
  letter: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: { borderStyle: 'dashed', borderWidth: 2, padding: 11 },
  optionText: { flex: 1, fontSize: fontSize.lg, lineHeight: 21 },
  // A long option (past a few lines) keeps its letter at its first line, where it is seen,
  // instead of the middle of a row taller than the screen.
  longOption: { alignItems: 'flex-start' },
  longOptionText: { marginTop: (34 - 21) / 2 },
  pictureBox: { width: '100%', minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  pictureProgress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  pictureFailed: {
    minHeight: 120,
    borderRadius: radius.xl,
    backgroundColor: css(Tailwind.red100),
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space._3xl,
  },
  pictureFailedText: { color: Palette.red500, fontSize: fontSize.md },
});
