import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useCallback, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QueryView } from '../../components/QueryView';
import { TitleBar } from '../../components/TitleBar';
import { css, Material } from '../../theme/colors';
import { unsavedNote } from '../../lib/examAnnouncements';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import { useServerState } from '../../hooks/useServerState';
import { attemptKey, missedCount } from '../../lib/reviewDeck';
import { ExamResult, fetchResult, resultFailureMessage } from '../../services/api/results';
import { QueryKeys } from '../../services/query/keys';
import type { QueryOptions } from '../../services/query/queryCache';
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

interface ResultState {
  showDiscussion: boolean;
  /**
   * Zero-based position in the discussion items, shared by the discussion view and the list sheet.
   */
  discussionIndex: number;
}

type Action =
  | { type: 'openDiscussion' }
  | { type: 'openDiscussionAt'; index: number }
  | { type: 'closeDiscussion' }
  | { type: 'goTo'; index: number };

function reducer(state: ResultState, action: Action): ResultState {
  switch (action.type) {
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

const INITIAL: ResultState = { showDiscussion: false, discussionIndex: 0 };

/** The result of one attempt (or the latest one): a failed load shows the error view. */
function resultQuery(examId: number, attemptId: number | null): QueryOptions<ExamResult> {
  return {
    fetch: async () => {
      const session = currentSession();
      const outcome = await fetchResult(examId, attemptId);
      // The attempt's missed questions join the review deck, whether or not the screen is still
      // shown, but only the deck of the session that asked for them.
      if (outcome.kind === 'ok') void addResultToDeck(outcome.value.record, examId, session);
      return outcome;
    },
    keepOnFailure: false,
  };
}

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
  const [state, dispatch] = useReducer(reducer, INITIAL);
  const [listVisible, setListVisible] = useState(false);
  const query = useServerState(QueryKeys.result(examId, attemptId), resultQuery(examId, attemptId));

  const closeScreen = () => {
    // Opened as the only route (a restored link), there is nothing below to return to.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainShell');
  };

  // "Kembali ke Beranda" goes where it says: down to the shell, on its Beranda tab,
  // whichever list the exam was opened from.
  const goHome = () => navigation.dispatch(StackActions.popTo('MainShell', { screen: 'Beranda' }));

  const loaded = query.state.phase === 'data' ? query.state.data : null;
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
  const inDiscussion = state.showDiscussion && loaded !== null;

  const showDiscussionListBottomSheet = () => setListVisible(true);

  const openOnce = useOpenOnce();
  const practiseMissed = (result: ExamResult) =>
    openOnce(
      StackActions.push('ReviewSession', {
        scope: { kind: 'attempt', examId, attempt: attemptKey(result.record, examId) },
      }),
    );

  const body = (
    <QueryView
      state={query.state}
      loadingTestID="result.loading"
      error={{
        message: resultFailureMessage,
        icon: 'alert-circle-outline',
        iconColor: css(Material.red500),
      }}
      onRetry={query.reload}
    >
      {(result) =>
        inDiscussion ? (
          <DiscussionView
            items={items}
            index={state.discussionIndex}
            onIndexChange={(index) => dispatch({ type: 'goTo', index })}
            onOpenList={showDiscussionListBottomSheet}
            onDone={() => dispatch({ type: 'closeDiscussion' })}
            secondsByIndex={timeAnalysis?.secondsByIndex ?? null}
          />
        ) : (
          <SummaryView
            result={result}
            onOpenDiscussion={() => dispatch({ type: 'openDiscussion' })}
            missedCount={missedCount(result.record)}
            onPractise={() => practiseMissed(result)}
            onHome={goHome}
            timeAnalysis={timeAnalysis}
            onOpenQuestion={openQuestion}
          />
        )
      }
    </QueryView>
  );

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
