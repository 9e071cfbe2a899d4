import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyProps, pressOnSpace } from '../../hooks/useRovingFocus';
import { flag } from '../../lib/json';
import { css, Material, over } from '../../theme/colors';
import { argbOfCss, onFill, readableTone } from '../../theme/contrast';
import { useAppTheme } from '../../theme/appearance';
import { font } from '../../theme/typography';
import { useCurrentIndex, useExamValue, type ExamStore } from './examStore';
import { fontSize, radius, space } from '../../theme/tokens';

const AMBER = Material.amber500;
const AMBER_TEXT = 0xffff6f00;
const FINISH_RED = Material.red600;
const NARROW = 300;

/** Previous, the doubt toggle (one share) and next-or-finish (two shares). */
export function BottomBarView({
  isFirst,
  isLast,
  doubtful,
  doubtPending = false,
  onPrevious,
  onToggleDoubt,
  onNext,
  onFinish,
}: {
  isFirst: boolean;
  isLast: boolean;
  doubtful: boolean;
  /** The mark shown is the one wanted; a clock says its save is still on its way. */
  doubtPending?: boolean;
  onPrevious: () => void;
  onToggleDoubt: () => void;
  onNext: () => void;
  onFinish: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Narrower than 300 points (200 % zoom in a browser) the main button takes a row of its own
  // rather than being squeezed beside the other two.
  const narrow = useWindowDimensions().width < NARROW;
  const doubtColor = doubtful
    ? css(
        readableTone(AMBER_TEXT, [
          over(0x33ffc107, argbOfCss(theme.colors.card)),
          over(0x40ffc107, argbOfCss(theme.colors.card)),
        ]),
      )
    : theme.colors.textStrong;
  return (
    <View
      style={[
        styles.bar,
        narrow && styles.barNarrow,
        {
          paddingBottom: space.lg + insets.bottom,
          backgroundColor: theme.colors.card,
          borderTopColor: theme.colors.cardBorder,
        },
      ]}
    >
      <Pressable
        onPress={onPrevious}
        disabled={isFirst}
        role="button"
        aria-label="Soal sebelumnya"
        aria-disabled={isFirst}
        testID="exam.previous"
        style={[
          styles.previous,
          { borderColor: theme.colors.cardBorder, opacity: isFirst ? 0.35 : 1 },
        ]}
      >
        <MaterialIcons
          aria-hidden
          name="arrow-back-ios-new"
          size={18}
          color={theme.colors.textStrong}
        />
      </Pressable>
      <Pressable
        onPress={onToggleDoubt}
        // Space toggles a checkbox; the browser preview gives Space to buttons only.
        {...keyProps(pressOnSpace(onToggleDoubt))}
        role="checkbox"
        aria-checked={doubtful}
        aria-label="Ragu-Ragu"
        testID="exam.doubt"
        style={[
          styles.doubt,
          doubtful
            ? { backgroundColor: css(0x33ffc107), borderColor: css(AMBER) }
            : { backgroundColor: theme.colors.raised, borderColor: theme.colors.cardBorder },
        ]}
      >
        <MaterialIcons
          aria-hidden
          name={doubtPending ? 'schedule' : doubtful ? 'check-box' : 'check-box-outline-blank'}
          size={18}
          color={doubtful ? css(AMBER) : theme.colors.textMuted}
          testID={doubtPending ? 'exam.doubt.pending' : undefined}
        />
        <Text
          style={[font('600'), styles.doubtText, { color: doubtColor }]}
          numberOfLines={1}
          // The bar keeps its height; "Ragu-Ragu" fits its share up to 1.3 times.
          maxFontSizeMultiplier={1.3}
          testID="exam.doubt.label"
        >
          Ragu-Ragu
        </Text>
      </Pressable>
      <Pressable
        onPress={isLast ? onFinish : onNext}
        role="button"
        testID={isLast ? 'exam.finish' : 'exam.next'}
        style={[
          styles.main,
          narrow && styles.mainNarrow,
          { backgroundColor: isLast ? css(FINISH_RED) : css(theme.accent) },
        ]}
      >
        <Text
          style={[
            font('600'),
            styles.mainText,
            { color: isLast ? css(onFill(FINISH_RED)) : theme.colors.onPrimary },
          ]}
          numberOfLines={1}
          maxFontSizeMultiplier={1.6}
        >
          {isLast ? 'Selesai Ujian' : 'Selanjutnya'}
        </Text>
      </Pressable>
    </View>
  );
}

/** The bar follows the current index and the doubt mark of the question on screen. */
export function BottomBar({
  store,
  count,
  onPrevious,
  onToggleDoubt,
  onNext,
  onFinish,
}: {
  store: ExamStore;
  count: number;
  onPrevious: () => void;
  onToggleDoubt: () => void;
  onNext: () => void;
  onFinish: () => void;
}) {
  const current = useCurrentIndex(store);
  // While the list is still arriving, the last question in is not the last one.
  const complete = useExamValue(store, 'meta', (s) => s.complete);
  const doubtful = useExamValue(
    store,
    `q:${current}`,
    (s) => s.pending(current)?.doubtful ?? flag(s.question(current), 'is_doubtful'),
  );
  const doubtPending = useExamValue(store, `q:${current}`, (s) => {
    const pending = s.pending(current);
    return pending !== undefined && pending.doubtful !== flag(s.question(current), 'is_doubtful');
  });
  return (
    <BottomBarView
      isFirst={current < 1}
      isLast={complete && current + 1 >= count}
      doubtful={doubtful}
      doubtPending={doubtPending}
      onPrevious={onPrevious}
      onToggleDoubt={onToggleDoubt}
      onNext={onNext}
      onFinish={onFinish}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  previous: {
    width: 44,
    height: 48,
    borderRadius: radius.xl,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doubt: {
    flex: 1,
    // One share of the row, but never narrower than its label: on a 360-wide
    // phone one share would cut "Ragu-Ragu" short.
    minWidth: 104,
    height: 48,
    borderRadius: radius.xl,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingHorizontal: space.xs,
  },
  doubtText: { fontSize: fontSize.sm },
  barNarrow: { flexWrap: 'wrap', rowGap: space.md },
  mainNarrow: { flexBasis: '100%' },
  main: {
    flex: 2,
    height: 48,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { fontSize: fontSize.xl },
});
