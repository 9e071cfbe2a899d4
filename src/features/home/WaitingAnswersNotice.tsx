import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useSendKeptSaves, useWaitingAnswers } from '../../hooks/useKeptSaves';
import { useAppTheme } from '../../theme/appearance';
import { css, legibleOn, Material, Slate, withOpacity } from '../../theme/colors';
import { fontSize, radius, space } from '../../theme/tokens';

const AMBER = Material.amber700;

/**
 * Answers of a tryout still running that have not reached the server (kept
 * on the phone after a weak link or a restart). The dashboard sends them as
 * soon as it has loaded (and again after each load); until they have gone this says so, with a way to
 * send them again at once.
 */
export function WaitingAnswersNotice({ loaded }: { loaded: object }) {
  const theme = useAppTheme();
  const waiting = useWaitingAnswers();
  const sendNow = useSendKeptSaves(loaded);
  if (waiting === 0) return null;
  const background = theme.dark ? Slate.s800 : Material.white;
  const tone = css(legibleOn(AMBER, background));
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: css(withOpacity(AMBER, 0.5)) },
      ]}
      role="alert"
      testID="dashboard.waitingAnswers"
    >
      <MaterialIcons name="cloud-upload" size={24} color={tone} />
      <View style={styles.texts}>
        <AppText weight="600" style={styles.title} testID="dashboard.waitingAnswers.text">
          {`${waiting} jawaban dari tryout yang sedang berjalan belum terkirim.`}
        </AppText>
        <AppText muted style={styles.subtitle}>
          Jawaban akan dikirim otomatis saat koneksi tersedia.
        </AppText>
      </View>
      <Pressable
        onPress={sendNow}
        role="button"
        hitSlop={8}
        style={({ pressed }) => [styles.action, pressed && { opacity: 0.7 }]}
        testID="dashboard.waitingAnswers.send"
      >
        <AppText weight="700" style={[styles.actionText, { color: tone }]}>
          Kirim Sekarang
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
    borderRadius: radius._3xl,
    borderWidth: 1,
    padding: space._2xl,
  },
  texts: { flex: 1, minWidth: 0, gap: space._2xs },
  title: { fontSize: fontSize.lg },
  subtitle: { fontSize: fontSize.sm },
  action: { paddingVertical: space.sm },
  actionText: { fontSize: fontSize.md },
});
