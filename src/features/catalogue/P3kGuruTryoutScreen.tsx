/*
 * Shows the PPPK exams of the catalogue as a list of cards. The catalogue hook supplies the load
 * state, the reload and the handler that opens an exam; the query view turns that state into the
 * loading, error or list view and passes the payload to the function inside it. Retrying after an
 * error and pulling the list down both run the same reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { QueryView } from '../../components/QueryView';
import { PPPK_PURPLE } from '../../components/examCard/examCardModel';
import { ExamCardList } from '../../components/examCard/ExamCardList';
import { TitleBar } from '../../components/TitleBar';
import { pppkExams } from '../../components/examCard/examRecord';
import { CATALOGUE_ERROR, useExamCatalogue } from '../../hooks/useExamCatalogue';
import type { RootScreenProps } from '../../navigation/routes';
import { useAppTheme } from '../../theme/appearance';
import { css } from '../../theme/colors';
import { fontSize } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/** The screen's own accent, whatever accent the user chose. */
const PURPLE = css(PPPK_PURPLE);

export function P3kGuruTryoutScreen({ navigation }: RootScreenProps<'P3kGuruTryout'>) {
  // The theme is needed just for the icon of the empty list; the loading, error and refresh
  // colours are the fixed purple.
  const theme = useAppTheme();
  const { state, reload, open } = useExamCatalogue();

  // The empty text depends on what pppkExams returns, so it can appear although the payload itself
  // holds exams.
  const body = (
    <QueryView
      state={state}
      error={{ message: CATALOGUE_ERROR, icon: 'alert-circle-outline', color: PURPLE }}
      onRetry={reload}
      loadingColor={PURPLE}
    >
      {(payload) => (
        <ExamCardList
          exams={pppkExams(payload.exams)}
          variant="pppk"
          open={open}
          onRefresh={reload}
          refreshColor={PURPLE}
          testID="pppk.list"
          empty={
            <>
              <MaterialIcons
                aria-hidden
                name="assignment"
                size={64}
                color={theme.colors.textMuted}
              />
              <AppText muted style={styles.emptyText} testID="pppk.empty">
                Belum ada simulasi ujian PPPK Guru yang aktif saat ini.
              </AppText>
            </>
          }
        />
      )}
    </QueryView>
  );

  return (
    <Screen testID="pppk">
      <TitleBar title="Tryout PPPK Guru" centered onBack={() => navigation.goBack()} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyText: { textAlign: 'center', fontSize: fontSize.xl },
});
