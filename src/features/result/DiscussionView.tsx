import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { JsonObject, numText, text } from '../../lib/json';
import { cleanQuestionText } from '../../lib/examText';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, withOpacity } from '../../theme/colors';
import { readableCss } from '../../theme/contrast';
import {
  answerState,
  OPTION_LETTERS,
  scoresBreakdown,
  selectedAnswer,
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
}: {
  items: JsonObject[];
  index: number;
  onIndexChange: (index: number) => void;
  onOpenList: () => void;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  if (items.length === 0) {
    return (
      <View style={styles.empty} testID="result.discussion.empty">
        <AppText muted style={styles.emptyText}>
          Tidak ada pembahasan soal yang tersedia.
        </AppText>
      </View>
    );
  }
  const item = items[Math.min(index, items.length - 1)];
  const state = answerState(item);
  const selected = selectedAnswer(item);
  const correct = text(item, 'correct_answer', '');
  const breakdown = scoresBreakdown(item);
  const imageUrl = text(item, 'image_url', '');
  const green = css(Material.green500);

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
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.listChip,
            { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
          testID="result.discussion.list"
        >
          <Ionicons name="grid" size={14} color={theme.colors.onPrimary} />
          <AppText weight="600" style={[styles.listChipText, { color: theme.colors.onPrimary }]}>
            Daftar Soal
          </AppText>
        </Pressable>
      </View>

      {/* Keyed by item, so each question opens at its top rather than at the last scroll offset. */}
      <ScrollView key={index} style={styles.fill} contentContainerStyle={styles.content}>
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
            {`Skor diperoleh: ${numText(item, 'user_score', '0')}`}
          </AppText>
        </View>

        <AppText style={styles.question} testID="result.discussion.question">
          {cleanQuestionText(text(item, 'question_text', ''))}
        </AppText>

        {imageUrl !== '' ? <DiscussionPicture url={imageUrl} /> : null}

        <View style={styles.options}>
          {OPTION_LETTERS.map((key) => (
            <DiscussionOption
              key={key}
              optionKey={key}
              optionText={text(item, `option_${key}`, null)}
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
          <Ionicons name="checkmark-circle" size={22} color={green} />
          <AppText
            weight="700"
            style={[styles.keyText, { color: readableCss(green, theme.dark) }]}
            testID="result.discussion.key.text"
          >
            {`Kunci Jawaban: ${correct.toUpperCase()}`}
          </AppText>
        </View>
        <AppText style={styles.explanation} testID="result.discussion.explanation">
          {cleanQuestionText(text(item, 'explanation', ''))}
        </AppText>
      </ScrollView>

      <View
        style={[
          styles.bottomBar,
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
          onPress={() => onIndexChange(index - 1)}
          testID="result.discussion.previous"
        />
        <BarButton
          label="Selesai Review"
          enabled
          onPress={onDone}
          testID="result.discussion.done"
        />
        <BarButton
          label="Selanjutnya"
          enabled={index < items.length - 1}
          onPress={() => onIndexChange(index + 1)}
          testID="result.discussion.next"
        />
      </View>
    </View>
  );
}

function BarButton({
  label,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-disabled={!enabled}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._8xl },
  emptyText: { fontSize: fontSize.xl, textAlign: 'center' },
  strip: {
    flexDirection: 'row',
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
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  statusChip: { borderRadius: radius.full, paddingHorizontal: space.xl, paddingVertical: 5 },
  statusText: { fontSize: fontSize.sm },
  earned: { fontSize: fontSize.md },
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
  barButton: { flex: 1, alignItems: 'center', paddingVertical: space.lg, borderRadius: radius.lg },
  pressed: { opacity: 0.6 },
});
