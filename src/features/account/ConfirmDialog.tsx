/*
 * Shows a modal question and reports the outcome through one callback. It keeps no state and does
 * not hide itself: the modal is visible for as long as the component is mounted, so the parent has
 * to stop rendering it once `onAnswer` has been called.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useAppTheme } from '../../theme/appearance';

/**
 * A question with a text button that answers false and a filled button that
 * answers true. A tap beside it, or the system back action, closes it with no
 * answer (null).
 */
export function ConfirmDialog({
  id,
  title,
  message,
  cancelLabel,
  confirmLabel,
  confirmColor,
  onAnswer,
}: {
  /**
   * Prefix of the test ids: an id of "logout" gives dialog.logout, with .outside, .no and .yes for
   * the three places to tap.
   */
  id: string;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Fills the confirm button only. Its label is always white, so the colour must be dark enough to
   * read it on.
   */
  confirmColor: string;
  /**
   * False and null are both falsy, so a caller that treats dismissal differently from the cancel
   * button must compare exactly.
   */
  onAnswer: (answer: boolean | null) => void;
}) {
  const theme = useAppTheme();
  // The scrim is a sibling drawn before the card, not its parent. The card therefore lies on top,
  // and a tap on its text or padding does not reach the scrim and close the dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(null)}>
      <View style={styles.center}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => onAnswer(null)}
          accessibilityLabel="Tutup"
          testID={`dialog.${id}.outside`}
        />
        <View
          style={[styles.card, { backgroundColor: theme.colors.card }]}
          testID={`dialog.${id}`}
          accessibilityRole="alert"
        >
          <AppText weight="700" style={styles.title}>
            {title}
          </AppText>
          <AppText muted style={styles.message}>
            {message}
          </AppText>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => onAnswer(false)}
              accessibilityRole="button"
              testID={`dialog.${id}.no`}
              style={styles.button}
            >
              <AppText weight="600" style={{ color: theme.colors.primary }}>
                {cancelLabel}
              </AppText>
            </Pressable>
            <Pressable
              onPress={() => onAnswer(true)}
              accessibilityRole="button"
              testID={`dialog.${id}.yes`}
              style={[styles.button, { backgroundColor: confirmColor }]}
            >
              <AppText weight="600" style={styles.filledText}>
                {confirmLabel}
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The padding of `center` keeps the card off the screen edges on narrow screens, and `maxWidth`
 * stops it from stretching on wide ones.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24, gap: 12 },
  title: { fontSize: 18 },
  message: { fontSize: 14, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 12 },
  filledText: { color: '#ffffff' },
});
