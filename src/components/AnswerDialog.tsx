import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { argbOfCss, onFillCss, readableCss, TEXT_CONTRAST } from '../theme/contrast';
import { AppText } from './AppText';
import { fontSize, radius, space } from '../theme/tokens';

export interface DialogButton {
  label: string;
  answer: boolean;
  filled?: boolean;
}

/**
 * A modal question whose buttons answer true or false; a tap beside it or
 * the system back action answers null, unless it is not `dismissible`, when
 * both are ignored. Plain buttons show their label in `color` (a tone of it that
 * reads on the card), filled ones on `fillColor` (`color` unless given) in white
 * or near-black, whichever reads.
 */
export function AnswerDialog({
  id,
  title,
  message,
  note,
  buttons,
  dismissible,
  color,
  fillColor = color,
  outsideLabel,
  onAnswer,
}: {
  id: string;
  title: string;
  message: string;
  /** A line in bold below the message. */
  note?: string;
  buttons: DialogButton[];
  dismissible: boolean;
  color: string;
  fillColor?: string;
  /** The accessibility label of the area beside the dialog. */
  outsideLabel?: string;
  onAnswer: (answer: boolean | null) => void;
}) {
  const theme = useAppTheme();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismissible && onAnswer(null)}
    >
      <View style={styles.center}>
        {/* The card comes first, so the focus that the modal moves in lands on its
            title (a screen reader reads the question, not a close button). */}
        <View
          style={[styles.card, { backgroundColor: theme.colors.card }]}
          testID={`dialog.${id}`}
          role="alertdialog"
          aria-modal
          aria-label={title}
        >
          {/* Taller than the screen (large text, 200 % zoom), the card scrolls within it. */}
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            testID={`dialog.${id}.scroll`}
          >
            <AppText
              weight="700"
              style={styles.title}
              role="heading"
              aria-level={2}
              // Focusable from code only, never a Tab stop (react-native-web reads tabIndex).
              {...({ tabIndex: -1 } as object)}
              testID={`dialog.${id}.title`}
            >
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
                    role="button"
                    testID={`dialog.${id}.${button.answer ? 'yes' : 'no'}`}
                    style={[styles.button, button.filled ? { backgroundColor: fillColor } : null]}
                  >
                    <AppText
                      weight="600"
                      style={{
                        color: button.filled
                          ? onFillCss(fillColor)
                          : readableCss(color, theme.dark, TEXT_CONTRAST, [
                              argbOfCss(theme.colors.card),
                            ]),
                      }}
                    >
                      {button.label}
                    </AppText>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </ScrollView>
        </View>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => dismissible && onAnswer(null)}
          // A tap beside the card closes it where it may be dismissed. It is no Tab
          // stop and no button to a screen reader: "Batal", Escape and the back
          // gesture close the dialog as well.
          aria-hidden
          tabIndex={-1}
          focusable={false}
          aria-label={dismissible ? (outsideLabel ?? 'Tutup') : undefined}
          testID={`dialog.${id}.outside`}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._6xl },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // Above the area beside it, which follows it in the tree.
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    borderRadius: radius._4xl,
    overflow: 'hidden',
    zIndex: 1,
  },
  scroll: { flexGrow: 0 },
  content: { padding: space._6xl, gap: space.xl },
  title: { fontSize: fontSize._4xl },
  message: { fontSize: fontSize.lg, lineHeight: 21 },
  // On a narrow screen the buttons go on as many lines as they need.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.md,
    marginTop: space.md,
  },
  button: { paddingHorizontal: space._4xl, paddingVertical: space.lg, borderRadius: radius.xl },
});
