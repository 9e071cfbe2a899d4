/*
 * Draws a running exam from the session that `useExamSession` returns and the store inside it. The
 * screen reads the store's phase and shows one main view for it: the questions, an error with
 * retry, the wait for saving, or loading. Child components read their own values from the store
 * through `useExamValue`, while presses go back up as calls on the session. Moving between
 * questions goes through one pager ref, shared by the number strip, the bottom bar and the map.
 * Dialogs and the live region sit beside the main view, so a change of phase does not take them
 * down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnswerDialog } from '../../components/AnswerDialog';
import { AppText } from '../../components/AppText';
import { ErrorView } from '../../components/ErrorView';
import { InertView } from '../../components/InertView';
import { LoadingView } from '../../components/LoadingView';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TitleBar } from '../../components/TitleBar';
import type { RootScreenProps } from '../../navigation/routes';
import { css, Material } from '../../theme/colors';
import { useAppTheme } from '../../theme/appearance';
import { unsavedNote } from '../../lib/examAnnouncements';
import { LiveRegion } from './announcer';
import { BottomBar } from './BottomBar';
import { ExamClock } from './ExamClock';
import { useCurrentIndex, useExamValue, type ExamStore } from './examStore';
import { NumberStrip } from './NumberStrip';
import { PaceLine, paceOf } from './PaceLine';
import { QuestionMap } from './QuestionMap';
import { QuestionPager, type PagerHandle } from './QuestionPager';
import { useExamSession, type ExamSessionView } from './useExamSession';
import { fontSize, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/** The thin bar of progress through the questions, in the accent colour. */
function ProgressBar({ store, count }: { store: ExamStore; count: number }) {
  const theme = useAppTheme();
  const current = useCurrentIndex(store);
  // The index counts from zero, so one is added: index 9 of 40 gives 10 / 40 = 0.25, a bar 25%
  // wide. A count of zero gives an empty bar instead of a division by zero; ExamBody passes zero
  // until the whole list has arrived.
  const value = count > 0 ? (current + 1) / count : 0;
  return (
    <View style={[styles.progressTrack, { backgroundColor: theme.colors.raised }]}>
      <View
        testID="exam.progress"
        style={[
          styles.progressFill,
          { width: `${value * 100}%`, backgroundColor: css(theme.accent) },
        ]}
      />
    </View>
  );
}

/** While answers wait for the network: a quiet line under the number strip. */
function PendingLine({ store }: { store: ExamStore }) {
  const theme = useAppTheme();
  const count = useExamValue(store, 'pending', (s) => s.pendingCount);
  // The early return comes after both hooks, so their order stays the same when the count moves to
  // or from zero.
  if (count === 0) return null;
  return (
    <View
      style={[styles.pendingLine, { backgroundColor: theme.colors.raised }]}
      testID="exam.pending"
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons aria-hidden name="cloud-upload" size={16} color={theme.colors.textMuted} />
      <AppText style={styles.pendingText}>{`${count} jawaban menunggu koneksi`}</AppText>
    </View>
  );
}

/** The finish waiting for the answers still on their way. */
function SavingView({ store }: { store: ExamStore }) {
  // Answers can run out before the phase changes. At zero the text goes and the loading view stays
  // by itself.
  const count = useExamValue(store, 'waiting', (s) => s.waitingCount);
  return (
    <View style={styles.saving}>
      <LoadingView testID="exam.loading" />
      {count > 0 ? (
        <AppText muted style={styles.savingText} testID="exam.saving">
          {`Menyimpan ${count} jawaban…`}
        </AppText>
      ) : null}
    </View>
  );
}

/** What the candidate still leaves open, told before "Selesai" is pressed. */
function finishNote({ unanswered, doubtful }: { unanswered: number; doubtful: number }) {
  // The short sentence needs both counts at zero. With 3 unanswered and 0 doubtful both lines are
  // shown, the second reading "Ragu-Ragu: 0 soal".
  if (unanswered === 0 && doubtful === 0) return 'Semua soal sudah dijawab.';
  // One count a line: "Ragu-Ragu" must not break at its hyphen on a narrow phone.
  return `Belum dijawab: ${unanswered} soal\nRagu-Ragu: ${doubtful} soal`;
}

/** The time-up notice, counting the answers that have not reached the server while it shows. */
function TimeUpDialog({ store, color }: { store: ExamStore; color: string }) {
  // The count is read through the hook, so the note can change while the dialog stands, and it
  // disappears at zero. With no buttons and `dismissible` false there is no answer to handle,
  // which is why `onAnswer` does nothing; the notice goes when `session.dialog` changes.
  const unsaved = useExamValue(store, 'waiting', (s) => s.unsavedCount);
  return (
    <AnswerDialog
      id="timeUp"
      title="Waktu Habis!"
      message="Waktu ujian Anda telah berakhir. Sistem akan menyimpan dan mengirimkan jawaban Anda secara otomatis."
      note={unsaved > 0 ? unsavedNote(unsaved) : undefined}
      buttons={[]}
      dismissible={false}
      color={color}
      onAnswer={() => undefined}
    />
  );
}

/**
 * Shows at most one dialog, chosen by `session.dialog`. The three questions hand their answer to
 * the same `session.closeDialog`, where true means go ahead with finishing or leaving and false
 * means stay. Nothing is decided here, so a new dialog needs both a case here and handling in the
 * session.
 */
function SessionDialogs({ session }: { session: ExamSessionView }) {
  const accent = css(useAppTheme().accent);
  switch (session.dialog) {
    case 'timeUp':
      return <TimeUpDialog store={session.store} color={accent} />;
    case 'confirmFinish':
      return (
        <AnswerDialog
          id="finish"
          title="Selesaikan Ujian?"
          message="Apakah Anda yakin ingin menyelesaikan ujian ini? Pastikan semua jawaban sudah terisi dengan benar."
          note={finishNote(session.store.finishCounts())}
          buttons={[
            { label: 'Batal', answer: false },
            { label: 'Selesai', answer: true, filled: true },
          ]}
          dismissible
          color={accent}
          onAnswer={session.closeDialog}
        />
      );
    case 'pendingFinish': {
      // Read straight from the store during render, not through a hook, so this number is the one
      // that held when the dialog was last drawn.
      const count = session.store.waitingCount;
      return (
        <AnswerDialog
          id="pendingFinish"
          title="Jawaban Belum Tersimpan"
          message={`${count} jawaban belum sampai ke server karena koneksi. Coba terus menyimpan, atau selesaikan ujian sekarang tanpa jawaban tersebut?`}
          buttons={[
            { label: 'Coba Terus', answer: false },
            { label: 'Selesai Sekarang', answer: true, filled: true },
          ]}
          dismissible
          color={accent}
          onAnswer={session.closeDialog}
        />
      );
    }
    case 'leave':
      return (
        <AnswerDialog
          id="leave"
          title="Keluar dari Ujian?"
          message="Waktu ujian akan tetap berjalan meskipun Anda keluar dari layar ini. Yakin ingin kembali?"
          buttons={[
            { label: 'Batal', answer: false },
            { label: 'Keluar', answer: true },
          ]}
          dismissible
          color={accent}
          onAnswer={session.closeDialog}
        />
      );
    default:
      return null;
  }
}

/** The exam view: progress, number strip, pager, bottom bar and the question map. */
function ExamBody({ session }: { session: ExamSessionView }) {
  const { store } = session;
  const theme = useAppTheme();
  const pager = useRef<PagerHandle>(null);
  const [mapOpen, setMapOpen] = useState(false);
  // The list may still be arriving: the progress and the map wait for the whole of it.
  const count = useExamValue(store, 'meta', (s) => s.questionCount);
  // `count` may be above zero while `complete` is still false. The strip and the pager already
  // work with that partial count.
  const complete = useExamValue(store, 'meta', (s) => s.complete);
  const { holdTimes } = session;
  // The open map stands the clock of the question behind it.
  useEffect(() => {
    // The cleanup releases the hold when the map closes and also when this view unmounts with the
    // map open, as on a new load. Without it the hold would outlive the map that took it.
    holdTimes('map', mapOpen);
    return () => holdTimes('map', false);
  }, [holdTimes, mapOpen]);

  // The ref is null while no pager is mounted, as in the empty view, and the call then does
  // nothing.
  const jump = useCallback((index: number) => pager.current?.jumpTo(index), []);
  const jumpFromMap = useCallback((index: number) => {
    pager.current?.jumpTo(index);
    setMapOpen(false);
  }, []);
  // The index is read from the store at the press, not captured at render. The callback therefore
  // stays the same from question to question: at index 4, `next` asks for 5 and `previous` for 3.
  const previous = useCallback(() => pager.current?.animateTo(store.currentIndex - 1), [store]);
  const next = useCallback(() => pager.current?.animateTo(store.currentIndex + 1), [store]);
  const finish = session.finishExam;
  // Closing the map first brings the exam view back into reach and, through the effect above,
  // releases the clock hold before the finish goes on.
  const finishFromMap = useCallback(() => {
    setMapOpen(false);
    void finish();
  }, [finish]);

  // This return must stay below the hooks, because the count can rise from zero while the same
  // view is mounted and React needs an unchanged hook order.
  if (count === 0) {
    return (
      <View style={styles.empty} testID="exam.empty">
        <MaterialIcons aria-hidden name="quiz" size={56} color={theme.colors.textMuted} />
        <AppText muted style={styles.emptyText}>
          Soal ujian ini belum tersedia. Silakan coba beberapa saat lagi.
        </AppText>
        <PrimaryButton
          label="Coba Lagi"
          onPress={() => void session.startOrResumeExam()}
          testID="exam.empty.retry"
        />
      </View>
    );
  }

  // The map is a sibling of the inert wrapper, not a child, or it would be out of reach itself.
  // The exam is wrapped rather than swapped for the map, since `jumpFromMap` needs the pager's
  // ref. `onOpenMap` sets the state to `store.complete`, so a press before the list is whole
  // leaves the map closed.
  return (
    <View style={styles.body}>
      {/* Behind the open map the exam is out of reach, so its cells are met once. */}
      <InertView hidden={mapOpen} style={styles.body}>
        <ProgressBar store={store} count={complete ? count : 0} />
        <NumberStrip
          store={store}
          count={count}
          onJump={jump}
          onOpenMap={() => setMapOpen(store.complete)}
          mapReady={complete}
        />
        <PendingLine store={store} />
        <QuestionPager ref={pager} store={store} count={count} onChoose={session.chooseOption} />
        <BottomBar
          store={store}
          count={count}
          onPrevious={previous}
          onToggleDoubt={session.toggleDoubt}
          onNext={next}
          onFinish={() => void finish()}
        />
      </InertView>
      {mapOpen ? (
        <QuestionMap
          store={store}
          count={count}
          onJump={jumpFromMap}
          onClose={() => setMapOpen(false)}
          onFinish={finishFromMap}
        />
      ) : null}
    </View>
  );
}

/**
 * Owns the session for the whole visit and passes it down, so dialogs, clock and questions work on
 * the same store. ExamBody is keyed by the load count, which means its local state, such as an
 * open map, is also dropped on a new load.
 */
export function NativeExamScreen(props: RootScreenProps<'NativeExam'>) {
  const session = useExamSession(props);
  const { store } = session;
  const phase = useExamValue(store, 'meta', (s) => s.phase);
  const errorMessage = useExamValue(store, 'meta', (s) => s.errorMessage);
  // A new load remounts the exam view, so the pager and lists start from the new records.
  const loadCount = useExamValue(store, 'meta', (s) => s.loadCount);
  const complete = useExamValue(store, 'meta', (s) => s.complete);
  const { paceShown, times } = session;
  // A function rather than a text, so the pace is worked out from the times at the moment of the
  // call. It gives null when the pace is not shown or the list is not yet whole.
  const paceName = useCallback(
    () => (paceShown && store.complete ? paceOf(store, times()).spoken : null),
    [paceShown, store, times],
  );

  // Phases other than exam, error and submitting fall through to the loading view. The pace line
  // also needs at least one question, so it stays away from the empty view with its retry button.
  return (
    <Screen testID="exam.screen">
      <TitleBar
        title={props.route.params.examTitle}
        titleLines={2}
        centered
        onBack={session.goBack}
        right={phase === 'exam' ? <ExamClock store={store} pace={paceName} /> : undefined}
      />
      {phase === 'exam' && paceShown && complete && store.questionCount > 0 ? (
        <PaceLine store={store} times={times} />
      ) : null}
      {phase === 'exam' ? (
        <ExamBody key={loadCount} session={session} />
      ) : phase === 'error' ? (
        <ErrorView
          message={errorMessage ?? ''}
          iconColor={css(Material.red500)}
          onRetry={session.retry}
          icon="alert-circle-outline"
          color={undefined}
        />
      ) : phase === 'submitting' ? (
        <SavingView store={store} />
      ) : (
        <LoadingView testID="exam.loading" />
      )}
      <SessionDialogs session={session} />
      <LiveRegion announcer={session.announcer} />
    </Screen>
  );
}

/**
 * `body` is used on both the outer view and the inert wrapper inside it, because each must fill
 * its parent for the pager to get the remaining height. `progressFill` has no width here;
 * ProgressBar sets it inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  progressTrack: { height: 4, width: '100%' },
  progressFill: { height: 4 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space._3xl,
    padding: space._8xl,
  },
  emptyText: { textAlign: 'center', fontSize: fontSize.xl },
  pendingLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space._3xl,
    paddingVertical: space.sm,
  },
  pendingText: { fontSize: fontSize.md },
  saving: { flex: 1 },
  savingText: { textAlign: 'center', fontSize: fontSize.xl, paddingBottom: space._10xl },
});
