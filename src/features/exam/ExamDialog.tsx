/*
 * Draws a centred card over a dimming layer and reports how it was answered. The dialog has no
 * open or closed state: it is visible for as long as its owner renders it, so the owner must stop
 * rendering it after onAnswer. Buttons report their own boolean, while the scrim and the system
 * back action share one path that reports null, if dismissing is allowed.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { css } from '../../theme/colors';
import { useAppTheme } from '../../theme/appearance';

export interface DialogButton {
  label: string;
  /**
   * Passed to onAnswer as it is, and also the source of the test id: true gives "yes", false gives
   * "no". Two buttons with the same answer in one dialog would share a test id.
   */
  answer: boolean;
  filled?: boolean;
}

/**
 * A modal dialog that answers true, false, or null when dismissed. Without
 * `dismissible`, taps outside and the system back action are ignored.
 */
export function ExamDialog({
  id,
  title,
  message,
  note,
  buttons,
  dismissible,
  onAnswer,
}: {
  /**
   * Goes into the test ids of the card, the scrim, the note and the buttons, for example
   * "dialog.finish.outside".
   */
  id: string;
  title: string;
  message: string;
  /** A line in bold below the message. */
  note?: string;
  /**
   * Labels are the React keys of the buttons, so they must differ within one dialog. An empty list
   * leaves out the button row, which suits a notice that the owner closes by itself.
   */
  buttons: DialogButton[];
  dismissible: boolean;
  onAnswer: (answer: boolean | null) => void;
}) {
  const theme = useAppTheme();
  // The scrim comes before the card and is its sibling, not its parent. The card is therefore
  // drawn on top, and a press on a button does not also reach the dismiss handler.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismissible && onAnswer(null)}
    >
      <View style={styles.center}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => dismissible && onAnswer(null)}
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
          {note ? (
            <AppText weight="600" style={styles.message} testID={`dialog.${id}.note`}>
              {note}
            </AppText>
          ) : null}
          {buttons.length > 0 ? (
            <View style={styles.buttons}>
              {buttons.map((button) => (
                <Pressable
                  key={button.label}
                  onPress={() => onAnswer(button.answer)}
                  accessibilityRole="button"
                  testID={`dialog.${id}.${button.answer ? 'yes' : 'no'}`}
                  style={[
                    styles.button,
                    button.filled ? { backgroundColor: css(theme.accent) } : null,
                  ]}
                >
                  <AppText
                    weight="600"
                    style={{ color: button.filled ? '#ffffff' : css(theme.accent) }}
                  >
                    {button.label}
                  </AppText>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24, gap: 12 },
  title: { fontSize: 18 },
  message: { fontSize: 14, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 12 },
});
