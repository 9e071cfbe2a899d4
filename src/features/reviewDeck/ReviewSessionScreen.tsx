/*
 * Runs one practice round over stored cards and shows the result of each answer. The ids chosen at
 * the first render set the order, while the card data is looked up in the live deck on each
 * render, so a card's new schedule shows as soon as the deck has it. A tap goes through pick,
 * which sets the local state and hands the result to the store; Feedback then draws and announces
 * the verdict, and next clears the pick before the following card. The body is one of three:
 * nothing to practise, round finished, or the current card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ReactNode, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { announce } from '../../components/LiveAnnouncer';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TitleBar } from '../../components/TitleBar';
import { useReviewDeck } from '../../hooks/useReviewDeck';
import { cleanQuestionText } from '../../lib/examText';
import {
  DeckCard,
  isMastered,
  isRightAnswer,
  deckToday,
  OPTION_KEYS,
  OptionKey,
  optionPoints,
  sessionCards,
  topPoints,
} from '../../lib/reviewDeck';
import type { RootScreenProps } from '../../navigation/routes';
import { readReviewDeck, reviewDeckCard } from '../../services/reviewDeckStore';
import { secondsInWords } from '../../lib/pace';
import { useAppTheme } from '../../theme/appearance';
import { css, legibleOn, Material } from '../../theme/colors';
import { RIGHT, textTone, tint, WRONG } from './deckColors';
import { ReviewOption } from './ReviewOption';
import { fontSize, radius, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/**
 * "Latihan Soal Salah": the cards of one round, one at a time and untimed. A
 * tap on an option shows at once whether it was right, the key and the
 * explanation, and moves the card on its schedule. Nothing goes to the server.
 */
export function ReviewSessionScreen({ navigation, route }: RootScreenProps<'ReviewSession'>) {
  const { scope } = route.params;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const deck = useReviewDeck();
  // The round is fixed when it starts: a card answered now stays in it.
  const [ids] = useState(() =>
    sessionCards(readReviewDeck(), scope, deckToday()).map((card) => card.id),
  );
  // Position in round, the filtered list below, not in ids.
  const [index, setIndex] = useState(0);
  // Null means the current card is unanswered; that one value opens the options, hides the
  // feedback and holds back the next button.
  const [picked, setPicked] = useState<OptionKey | null>(null);
  // Counts for this round alone, kept in the screen and gone when it unmounts.
  const [tally, setTally] = useState({ right: 0, wrong: 0 });

  // Looking cards up by id keeps the round's order apart from the deck's, and a changed deck gives
  // a new map with the cards as they now stand.
  const byId = useMemo(() => new Map(deck.cards.map((card) => [card.id, card])), [deck]);
  // A card the deck gave up since (sign-out, the size bound) is passed over.
  const round = ids.filter((id) => byId.has(id));
  // An empty round counts as finished too, whether it began empty or its cards left the deck
  // midway; the ids check below tells the two apart.
  const finished = index >= round.length;
  // Ids in round were just checked against the map, so the null fallback serves the type; in
  // practice card is null exactly when the round is finished.
  const card = finished ? null : (byId.get(round[index]) ?? null);

  const pick = (key: OptionKey) => {
    // Without this check a second tap would raise the tally and move the card on its schedule
    // again.
    if (card === null || picked !== null) return;
    const right = isRightAnswer(card, key);
    setPicked(key);
    setTally((t) => (right ? { ...t, right: t.right + 1 } : { ...t, wrong: t.wrong + 1 }));
    // Not awaited, so the verdict appears without waiting for the store to finish.
    void reviewDeckCard(card.id, right);
  };

  // Values read here are from the render that showed the button. After the first of three cards
  // index is still 0, so the next position is index + 2, giving "Soal 2 dari 3". The tally already
  // holds the last answer, because the button appears only once a pick has been rendered.
  const next = () => {
    // Cleared together with the step, or the following card would open as already answered with
    // the old key.
    setPicked(null);
    setIndex((i) => i + 1);
    // The button goes with the verdict: the candidate hears where the press led.
    announce(
      index + 1 < round.length
        ? `Soal ${index + 2} dari ${round.length}`
        : `Latihan selesai, Benar ${tally.right}, Salah ${tally.wrong}`,
    );
  };

  let body;
  // Tests ids rather than round: a round that had cards at the start and lost them ends on the
  // finished panel with its tally, not on this one.
  if (ids.length === 0) {
    body = (
      <Centered testID="review.none">
        <Ionicons
          aria-hidden
          name="checkmark-done-circle-outline"
          size={64}
          color={theme.colors.textMuted}
        />
        <AppText muted style={styles.centerText}>
          Tidak ada soal untuk dilatih saat ini.
        </AppText>
        <PrimaryButton
          label="Kembali"
          onPress={() => navigation.goBack()}
          color={css(legibleOn(theme.accent, Material.white))}
          testID="review.back"
        />
      </Centered>
    );
  } else if (card === null) {
    // Reached by stepping past the last card, when index equals round.length, or when the
    // remaining cards have left the deck.
    body = (
      <Centered testID="review.done">
        <Ionicons
          aria-hidden
          name="ribbon-outline"
          size={64}
          color={css(textTone(RIGHT, theme.dark))}
        />
        <AppText weight="700" style={styles.doneTitle}>
          Latihan selesai
        </AppText>
        <AppText style={styles.centerText} testID="review.done.tally">
          {`Benar ${tally.right} · Salah ${tally.wrong}`}
        </AppText>
        <AppText muted style={styles.centerText}>
          Soal yang benar muncul lagi beberapa hari lagi; yang salah muncul lagi besok.
        </AppText>
        <PrimaryButton
          label="Kembali ke Bank Soal"
          onPress={() => navigation.goBack()}
          color={css(legibleOn(theme.accent, Material.white))}
          testID="review.finish"
        />
      </Centered>
    );
  } else {
    // Changes the button's label alone; the same next handler moves index to round.length, which
    // turns the body into the finished panel.
    const isLast = index === round.length - 1;
    body = (
      <>
        <View
          style={[
            styles.strip,
            { backgroundColor: theme.colors.card, borderColor: theme.colors.cardBorder },
          ]}
        >
          <AppText weight="600" testID="review.position">
            {`Soal ${index + 1} dari ${round.length}`}
          </AppText>
          <AppText muted numberOfLines={1} style={styles.stripSubtest} testID="review.subtest">
            {card.subtest}
          </AppText>
        </View>
        <ScrollView
          // A new card starts at its top, not where the last one was left.
          key={card.id}
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingBottom: space._6xl + insets.bottom }]}
          testID="review.scroll"
        >
          <AppText muted numberOfLines={2} style={styles.exam} testID="review.exams">
            {card.exams.map((exam) => exam.examTitle).join(' · ')}
          </AppText>
          <AppText style={styles.question} testID="review.question">
            {cleanQuestionText(card.question)}
          </AppText>
          {card.imageUrl !== null ? <CardPicture key={card.id} url={card.imageUrl} /> : null}
          <View
            style={styles.options}
            role="radiogroup"
            aria-label={`Pilihan jawaban soal ${index + 1}`}
            testID="review.options"
          >
            {OPTION_KEYS.map((key) => (
              <ReviewOption key={key} card={card} optionKey={key} picked={picked} onPick={pick} />
            ))}
          </View>
          {picked === null ? (
            <AppText muted style={styles.hint}>
              Pilih jawaban untuk melihat pembahasan.
            </AppText>
          ) : (
            <Feedback card={card} picked={picked} />
          )}
          {picked !== null ? (
            <PrimaryButton
              label={isLast ? 'Lihat Hasil Latihan' : 'Soal Berikutnya'}
              onPress={next}
              color={css(legibleOn(theme.accent, Material.white))}
              testID="review.next"
            />
          ) : null}
        </ScrollView>
      </>
    );
  }

  return (
    <Screen testID="review.screen">
      <TitleBar title="Latihan Soal Salah" centered onBack={() => navigation.goBack()} />
      {body}
    </Screen>
  );
}

/**
 * Shared frame of the two panels that show no card.
 */
function Centered({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      {children}
    </View>
  );
}

/** The verdict, the key, the card's next review and the explanation. */
function Feedback({ card, picked }: { card: DeckCard; picked: OptionKey }) {
  const theme = useAppTheme();
  // The same test as in pick, so the verdict shown and the tally agree.
  const right = isRightAnswer(card, picked);
  const tone = right ? RIGHT : WRONG;
  const perOption = card.points !== null;
  let verdict: string;
  if (perOption) {
    // perOption already rules out null points, so the empty object is for the type alone. With
    // points a 1, b 5, c 3, picking c reads "Poin Anda +3 dari +5" and picking the key b "Poin
    // tertinggi: +5".
    const top = topPoints(card.points ?? {});
    verdict = right
      ? `Poin tertinggi: +${optionPoints(card, picked)}`
      : `Poin Anda +${optionPoints(card, picked)} dari +${String(top)}`;
  } else {
    verdict = right ? 'JAWABAN BENAR' : 'JAWABAN SALAH';
  }
  // May come out empty, in which case the explanation is left out while the heading and the key
  // stay.
  const explanation = cleanQuestionText(card.explanation);
  const keyColor = textTone(RIGHT, theme.dark);
  // Worked out again on each render, so it follows the card once the store has moved it.
  const schedule = scheduleText(card);
  // The verdict appears below the options the candidate just pressed: said, not only shown.
  useEffect(() => {
    // The dependencies are strings, so a re-render with the same wording stays silent, while a
    // schedule that changes after the answer is announced anew.
    announce(`${verdict}. Kunci Jawaban: ${card.correct.toUpperCase()}. ${schedule}`);
  }, [verdict, card.correct, schedule]);
  return (
    <View style={styles.feedback}>
      <View style={styles.verdictRow}>
        <View style={[styles.chip, { backgroundColor: css(tint(tone, theme.dark)) }]}>
          <Ionicons
            aria-hidden
            name={right ? 'checkmark-circle' : 'close-circle'}
            size={18}
            color={css(textTone(tone, theme.dark))}
          />
          <AppText
            weight="700"
            style={[styles.chipText, { color: css(textTone(tone, theme.dark)) }]}
            testID="review.verdict"
          >
            {verdict}
          </AppText>
        </View>
        <AppText muted style={styles.schedule} testID="review.schedule">
          {schedule}
        </AppText>
      </View>
      <AppText muted style={styles.schedule} testID="review.before">
        {(card.missedWith === null
          ? 'Di tryout: tidak dijawab'
          : `Di tryout: Anda memilih ${card.missedWith.toUpperCase()}`) +
          (card.seconds === null ? '' : `, dalam ${secondsInWords(card.seconds)}`)}
      </AppText>
      <AppText weight="700" style={styles.heading}>
        Pembahasan & Kunci Jawaban
      </AppText>
      <View
        style={[
          styles.keyBox,
          { backgroundColor: css(tint(RIGHT, theme.dark)), borderColor: css(RIGHT) },
        ]}
      >
        <Ionicons aria-hidden name="checkmark-circle" size={20} color={css(keyColor)} />
        <AppText weight="700" style={{ color: css(keyColor) }} testID="review.key">
          {`Kunci Jawaban: ${card.correct.toUpperCase()}`}
        </AppText>
      </View>
      {explanation !== '' ? (
        <AppText style={styles.explanation} testID="review.explanation">
          {explanation}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * When the card comes back, read from the card as this answer left it (an
 * early answer after the day's first may have left it where it was).
 */
function scheduleText(card: DeckCard): string {
  // Comes first, so a mastered card shows no return date even though it still has a due day.
  if (isMastered(card)) return 'Soal ini sudah dikuasai';
  // Both are whole day numbers, so the difference is in days: due today gives 0, tomorrow 1, and a
  // card moved three days on reads "Muncul lagi 3 hari lagi".
  const days = card.due - deckToday();
  // An overdue card has a negative difference and reads the same as one due today.
  if (days <= 0) return 'Muncul lagi hari ini';
  return days === 1 ? 'Muncul lagi besok' : `Muncul lagi ${days} hari lagi`;
}

function CardPicture({ url }: { url: string }) {
  const theme = useAppTheme();
  // Nothing here sets it back to false; the parent's key on card.id gives each card a fresh
  // picture, so one failed load does not carry over to the next question.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View
        style={[styles.picture, styles.center, { backgroundColor: css(tint(WRONG, theme.dark)) }]}
      >
        <AppText style={{ color: css(textTone(WRONG, theme.dark)) }}>
          Gagal memuat gambar soal.
        </AppText>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      style={styles.picture}
      contentFit="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="Gambar soal"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space._6xl,
    gap: space.xl,
  },
  centerText: { textAlign: 'center', fontSize: fontSize.lg, lineHeight: 21 },
  doneTitle: { fontSize: fontSize._5xl },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xl,
    paddingHorizontal: space._3xl,
    paddingVertical: space.lg,
    borderBottomWidth: 1,
  },
  stripSubtest: { flexShrink: 1, fontSize: fontSize.md },
  content: { padding: space._3xl, gap: space._2xl },
  exam: { fontSize: fontSize.sm },
  question: { fontSize: fontSize.xl, lineHeight: 23 },
  picture: { width: '100%', height: 200, borderRadius: radius.xl },
  options: { gap: space.lg },
  hint: { textAlign: 'center', fontSize: fontSize.md },
  feedback: { gap: space.xl },
  verdictRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.full,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
  chipText: { fontSize: fontSize.sm },
  schedule: { fontSize: fontSize.sm },
  heading: { fontSize: fontSize.xl, marginTop: space.xs },
  keyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.xl,
    borderWidth: 1,
    padding: space.xl,
  },
  explanation: { fontSize: fontSize.lg, lineHeight: 22 },
});
