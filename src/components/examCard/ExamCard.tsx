/*
 * Turns one exam record into a pressable card. The record, the variant and the theme's accent go
 * through `examCardModel`, and the JSX draws from the resulting model, so labels, colours and
 * badges are decided there and not here. Two navigation paths leave the card: the main button goes
 * through the `open` prop, which arranges a reload of the owner, while the result shortcut goes
 * through `useOpenOnce`, which does not. A model without an exam id still renders, and a press
 * that needs the id shows a message instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ExamCardVariant, ExamRecord } from './examRecord';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import type { OpenForReturn } from '../../hooks/useReloadOnReturn';
import { cardSurface } from '../Card';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, withOpacity } from '../../theme/colors';
import { LARGE_CONTRAST, readableCss } from '../../theme/contrast';
import { AppText } from '../AppText';
import { useMessageBar } from '../MessageBar';
import { PrimaryButton } from '../PrimaryButton';
import { Badge, examCardModel, ExamCardModel, PPPK_PURPLE } from './examCardModel';
import { fontSize, radius, space } from '../../theme/tokens';

/** Width of a dashboard card in its horizontal row. */
export const DASHBOARD_CARD_WIDTH = 250;

/**
 * Shared by both handlers, since neither the exam nor its result can be opened without an id.
 */
const NO_ID_MESSAGE = 'Ujian ini belum dapat dibuka. Muat ulang daftar ujian.';

/**
 * One exam record as a card, in the layout of the screen that owns it. The
 * card keeps no state: the owner rebuilds it from a fresh record after its
 * reload, and `open` (from useReloadOnReturn) brings that reload about when
 * the exam or package screen goes away.
 */
export function ExamCard({
  record,
  variant,
  open,
}: {
  record: ExamRecord;
  variant: ExamCardVariant;
  open: OpenForReturn;
}) {
  const theme = useAppTheme();
  const openOnce = useOpenOnce();
  const showMessage = useMessageBar();
  // Recomputed on each render, so a fresh record or a changed accent shows without any state to
  // reset.
  const model = examCardModel(record, variant, theme.accent);
  // Prefix for the test ids of the card's parts: exam 5 gives "examCard.5" and
  // "examCard.5.action". Records without an id all get "examCard.noid", so that prefix is not
  // unique within a list.
  const testID = `examCard.${model.examId ?? 'noid'}`;

  // The buy case is tested before the id because the package screen needs no exam: a locked record
  // without an id still leads there. Past that test, continue, retake and start all open the same
  // screen with the same parameters; the kind is not passed on.
  const onMain = () => {
    if (model.action.kind === 'buy') {
      open('PaketBelajar');
    } else if (model.examId === null) {
      showMessage(NO_ID_MESSAGE, 'failure');
    } else {
      // The title is the model's, with the screen's default already filled in, so it is never null
      // here.
      open('NativeExam', { examId: model.examId, examTitle: model.title });
    }
  };

  // Has its own id check because the shortcut depends on the status alone, so a completed record
  // without an id still shows it.
  const onResult = () => {
    if (model.examId === null) {
      showMessage(NO_ID_MESSAGE, 'failure');
      return;
    }
    // The result opened from here changes nothing on the card: no reload on its return.
    openOnce(StackActions.push('NativeResult', { examId: model.examId }));
  };

  const dashboard = variant === 'dashboard';
  // Follows the same choice as `examAction`, so the shortcut matches a "retake" button. On a
  // completed exam without access the button turns amber while the shortcut keeps this colour.
  const own = variant === 'pppk' ? PPPK_PURPLE : theme.accent;
  // The leading space belongs to the unit because `Figures` joins number and unit directly: "110"
  // and " soal" give "110 soal".
  const unit = dashboard
    ? { questions: ' soal', minutes: ' menit' }
    : { questions: ' Soal', minutes: ' Menit' };

  return (
    <View
      testID={testID}
      style={[cardSurface(theme), styles.card, dashboard ? styles.dashboardCard : styles.listCard]}
    >
      {dashboard ? (
        <View style={styles.row}>
          <AppText
            weight="600"
            numberOfLines={1}
            style={[
              styles.dashboardBank,
              { color: readableCss(css(Material.blue700), theme.dark) },
            ]}
            testID={`${testID}.bank`}
          >
            {model.bankName}
          </AppText>
          {model.rightBadge ? (
            <Chip badge={model.rightBadge} testID={`${testID}.badge.right`} />
          ) : null}
        </View>
      ) : (
        <View style={[styles.row, styles.badgeRow]}>
          {model.leftBadge ? (
            <Chip badge={model.leftBadge} testID={`${testID}.badge.left`} />
          ) : null}
          {model.rightBadge ? (
            <Chip badge={model.rightBadge} testID={`${testID}.badge.right`} />
          ) : null}
        </View>
      )}

      <AppText
        weight="700"
        numberOfLines={dashboard ? 2 : undefined}
        style={styles.title}
        testID={`${testID}.title`}
      >
        {model.title}
      </AppText>

      {dashboard ? null : (
        <AppText muted style={styles.bank} testID={`${testID}.bank`}>
          {model.bankName}
        </AppText>
      )}

      <Figures model={model} unit={unit} testID={testID} />

      <View style={styles.actions}>
        <PrimaryButton
          label={model.action.label}
          name={actionName(model.action.label, model.title)}
          color={css(model.action.color)}
          onPress={onMain}
          style={styles.mainButton}
          testID={`${testID}.action`}
        />
        {model.shortcut ? (
          <Pressable
            onPress={onResult}
            role="button"
            accessibilityLabel={`Lihat Hasil ${model.title}`}
            testID={`${testID}.result`}
            style={({ pressed }) => [
              styles.shortcut,
              { backgroundColor: css(withOpacity(own, 0.12)), opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <MaterialIcons
              aria-hidden
              name="analytics"
              size={22}
              color={readableCss(css(own), theme.dark, LARGE_CONTRAST)}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Several cards share an action's label, so its name adds the exam's title
 * ("Kerjakan Tryout SKD #3"); the lock emoji stays on the button, not in the name.
 */
export function actionName(label: string, title: string): string {
  // The `\s*` takes the space before the emoji along, so "Beli Paket 🔒" with "Tryout SKD #3"
  // becomes "Beli Paket Tryout SKD #3" with single spaces. Only the label is stripped; a
  // pictograph in the title stays. `Extended_Pictographic` is used because the broader `Emoji`
  // property also matches plain digits and "#". The `u` flag is required for `\p{…}`.
  return `${label.replace(/\s*\p{Extended_Pictographic}/gu, '')} ${title}`;
}

/**
 * The question count and the duration are strings and are printed as they come, without parsing or
 * rounding, so a count of "50.0" reads "50.0 Soal" on a list card.
 */
function Figures({
  model,
  unit,
  testID,
}: {
  model: ExamCardModel;
  unit: { questions: string; minutes: string };
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.figures}>
      <View style={styles.figure}>
        <MaterialIcons aria-hidden name="description" size={16} color={theme.colors.textMuted} />
        <AppText muted style={styles.figureText} testID={`${testID}.questions`}>
          {`${model.questionCount}${unit.questions}`}
        </AppText>
      </View>
      <View style={styles.figure}>
        <MaterialIcons aria-hidden name="timer" size={16} color={theme.colors.textMuted} />
        <AppText muted style={styles.figureText} testID={`${testID}.duration`}>
          {`${model.durationMinutes}${unit.minutes}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One badge colour serves twice: at 14% opacity as the background, and through `readableCss` as
 * the text, which takes the dark flag into account. A new badge therefore needs a single colour
 * only.
 */
function Chip({ badge, testID }: { badge: Badge; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: css(withOpacity(badge.color, 0.14)) }]}>
      <AppText
        weight="700"
        style={[styles.chipText, { color: readableCss(css(badge.color), theme.dark) }]}
        testID={testID}
      >
        {badge.label}
      </AppText>
    </View>
  );
}

/**
 * In the action row `mainButton` flexes and `shortcut` has a fixed width, so the button fills the
 * row when there is no shortcut. `shortcut` sets no height: the row's `stretch` makes it as tall
 * as the button. `dashboardBank` flexes too, which pushes the dashboard badge to the right edge
 * and lets a long bank name truncate before it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: space._3xl, gap: space.md },
  dashboardCard: { width: DASHBOARD_CARD_WIDTH },
  listCard: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badgeRow: { justifyContent: 'space-between' },
  dashboardBank: { flex: 1, fontSize: fontSize.sm },
  title: { fontSize: fontSize._2xl, lineHeight: 22 },
  bank: { fontSize: fontSize.md },
  figures: { flexDirection: 'row', gap: space._3xl, marginTop: space._2xs },
  figure: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  figureText: { fontSize: fontSize.md },
  actions: { flexDirection: 'row', alignItems: 'stretch', gap: space.md, marginTop: space.sm },
  mainButton: { flex: 1, paddingVertical: space.xl, paddingHorizontal: space.xl },
  shortcut: { width: 48, borderRadius: radius.xl, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: 3 },
  chipText: { fontSize: fontSize.xs, letterSpacing: 0.5 },
});
