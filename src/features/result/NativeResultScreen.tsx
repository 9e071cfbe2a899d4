import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ErrorView } from '../../components/ErrorView';
import { TitleBar } from '../../components/TitleBar';
import { css, Material } from '../../theme/colors';
import { LoadingView } from '../../components/LoadingView';
import { unsavedNote } from '../../lib/examAnnouncements';
import { useMounted } from '../../hooks/useMounted';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import { attemptKey, missedCount } from '../../lib/reviewDeck';
import { ExamResult, fetchResult, resultFailureMessage } from '../../services/api/results';
import { addResultToDeck } from '../../services/reviewDeckStore';
import { currentSession } from '../../services/session';
import { services } from '../../services/services';
import type { RootScreenProps } from '../../navigation/routes';
import { useAppTheme } from '../../theme/appearance';
import { DiscussionListSheet } from './DiscussionListSheet';
import { DiscussionView } from './DiscussionView';
import { resultTimeAnalysis } from './resultTimes';
import { SummaryView } from './SummaryView';
import { fontSize, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

type Load =
  | { phase: 'loading' }
  | { phase: 'error'; message: string }
  | { phase: 'data'; result: ExamResult };

interface ResultState {
  load: Load;
  showDiscussion: boolean;
  discussionIndex: number;
}

type Action =
  | { type: 'loading' }
  | { type: 'loaded'; result: ExamResult }
  | { type: 'failed'; message: string }
  | { type: 'openDiscussion' }
  | { type: 'openDiscussionAt'; index: number }
  | { type: 'closeDiscussion' }
  | { type: 'goTo'; index: number };

function reducer(state: ResultState, action: Action): ResultState {
  switch (action.type) {
    case 'loading':
      return { ...state, load: { phase: 'loading' } };
    case 'loaded':
      return { ...state, load: { phase: 'data', result: action.result } };
    case 'failed':
      return { ...state, load: { phase: 'error', message: action.message } };
    case 'openDiscussion':
      // The review always starts at the first question.
      return { ...state, showDiscussion: true, discussionIndex: 0 };
    case 'openDiscussionAt':
      return { ...state, showDiscussion: true, discussionIndex: action.index };
    case 'closeDiscussion':
      return { ...state, showDiscussion: false };
    case 'goTo':
      return { ...state, discussionIndex: action.index };
  }
}

const INITIAL: ResultState = {
  load: { phase: 'loading' },
  showDiscussion: false,
  discussionIndex: 0,
};

/**
 * The outcome of one attempt, loaded once, shown as a summary or as the
 * question-by-question discussion. The system back action is left to the
 * stack on purpose: in either mode it closes the whole screen.
 */
export function NativeResultScreen({ navigation, route }: RootScreenProps<'NativeResult'>) {
  const { examId } = route.params;
  const attemptId = route.params.attemptId ?? null;
  // Answers the exam screen could not send before the attempt closed.
  const unsaved = route.params.unsaved ?? 0;
  const theme = useAppTheme();
  const mounted = useMounted();
  const [state, dispatch] = useReducer(reducer, INITIAL);
  const [listVisible, setListVisible] = useState(false);

  const fetchResultData = useCallback(async () => {
    dispatch({ type: 'loading' });
    const session = currentSession();
    const outcome = await fetchResult(examId, attemptId);
    // The attempt's missed questions join the review deck, whether or not the screen is still
    // shown, but only the deck of the session that asked for them.
    if (outcome.kind === 'ok') void addResultToDeck(outcome.value.record, examId, session);
    if (!mounted()) return;
    dispatch(
      outcome.kind === 'ok'
        ? { type: 'loaded', result: outcome.value }
        : { type: 'failed', message: resultFailureMessage(outcome) },
    );
  }, [attemptId, examId, mounted]);

  useEffect(() => {
    void fetchResultData();
  }, [fetchResultData]);

  const closeScreen = () => {
    // Opened as the only route (a restored link), there is nothing below to return to.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainShell');
  };

  // "Kembali ke Beranda" goes where it says: down to the shell, on its Beranda tab,
  // whichever list the exam was opened from.
  const goHome = () => navigation.dispatch(StackActions.popTo('MainShell', { screen: 'Beranda' }));

  const loaded = state.load.phase === 'data' ? state.load.result : null;
  const items = loaded ? loaded.discussion : [];
  // Computed once per loaded result: switching between summary and discussion reuses it.
  const timeAnalysis = useMemo(
    () => (loaded ? resultTimeAnalysis(services().store, examId, attemptId, loaded) : null),
    [loaded, examId, attemptId],
  );
  const openQuestion = useCallback(
    (index: number) => dispatch({ type: 'openDiscussionAt', index }),
    [],
  );
  const inDiscussion = state.showDiscussion && state.load.phase === 'data';

  const showDiscussionListBottomSheet = () => setListVisible(true);

  const openOnce = useOpenOnce();
  const practiseMissed = (result: ExamResult) =>
    openOnce(
      StackActions.push('ReviewSession', {
        scope: { kind: 'attempt', examId, attempt: attemptKey(result.record, examId) },
      }),
    );

  let body;
  if (state.load.phase === 'loading') {
    body = <LoadingView testID="result.loading" />;
  } else if (state.load.phase === 'error') {
    body = (
      <ErrorView
        message={state.load.message}
        onRetry={() => void fetchResultData()}
        icon="alert-circle-outline"
        iconColor={css(Material.red500)}
      />
    );
  } else if (inDiscussion) {
    body = (
      <DiscussionView
        items={items}
        index={state.discussionIndex}
        onIndexChange={(index) => dispatch({ type: 'goTo', index })}
        onOpenList={showDiscussionListBottomSheet}
        onDone={() => dispatch({ type: 'closeDiscussion' })}
        secondsByIndex={timeAnalysis?.secondsByIndex ?? null}
      />
    );
  } else {
    const result = state.load.result;
    body = (
      <SummaryView
        result={result}
        onOpenDiscussion={() => dispatch({ type: 'openDiscussion' })}
        missedCount={missedCount(result.record)}
        onPractise={() => practiseMissed(result)}
        onHome={goHome}
        timeAnalysis={timeAnalysis}
        onOpenQuestion={openQuestion}
      />
    );
  }

  return (
    <Screen testID="result.screen">
      {inDiscussion ? (
        <TitleBar
          title="Pembahasan Soal"
          centered
          balanced
          titleTestID="result.title"
          leading={{
            icon: 'arrow-back',
            label: 'Kembali ke ringkasan',
            onPress: () => dispatch({ type: 'closeDiscussion' }),
            testID: 'result.titlebar.back',
          }}
        />
      ) : (
        <TitleBar
          title="Hasil Evaluasi Tryout"
          centered
          balanced
          titleTestID="result.title"
          leading={{
            icon: 'home-outline',
            label: 'Tutup hasil',
            onPress: closeScreen,
            testID: 'result.titlebar.home',
          }}
        />
      )}
      {unsaved > 0 && !inDiscussion ? (
        <View style={[styles.unsaved, { backgroundColor: theme.colors.raised }]} role="alert">
          <MaterialIcons name="cloud-off" size={18} color={theme.colors.textStrong} />
          <AppText weight="600" style={styles.unsavedText} testID="result.unsaved">
            {unsavedNote(unsaved)}
          </AppText>
        </View>
      ) : null}
      {body}
      {inDiscussion ? (
        <DiscussionListSheet
          visible={listVisible}
          items={items}
          currentIndex={state.discussionIndex}
          onPick={(index) => {
            dispatch({ type: 'goTo', index });
            setListVisible(false);
          }}
          onClose={() => setListVisible(false)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unsaved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space._3xl,
    paddingVertical: space.lg,
  },
  unsavedText: { flex: 1, fontSize: fontSize.lg },
});
