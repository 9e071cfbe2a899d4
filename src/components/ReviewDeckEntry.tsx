/*
 * Draws one pressable row that leads to the review deck. The stored deck and the current day go
 * through summarize, and the resulting total and due counts choose the subtitle and decide whether
 * a badge appears. The row keeps no state of its own, so it changes only when its hooks, the theme
 * or its props do.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDeckToday } from '../hooks/useDeckToday';
import { useReviewDeck } from '../hooks/useReviewDeck';
import { summarize } from '../lib/reviewDeck';
import { useAppTheme } from '../theme/appearance';
import { css, legibleOn, Material, Palette, Slate, withOpacity } from '../theme/colors';
import { AppText } from './AppText';
import { fontSize, radius, space } from '../theme/tokens';

/**
 * One hue serves three uses: a 14% tint behind the icon, the icon itself fitted to the card, and
 * the badge fill fitted to white because the count on it is white.
 */
const DECK_COLOR = Material.red500;

/**
 * The way into "Bank Soal Salah" from the dashboard and the progress report:
 * the deck's name and how many of its questions are due today (today read
 * again when the screen is shown again and at midnight).
 */
export function ReviewDeckEntry({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  const summary = summarize(useReviewDeck(), useDeckToday());
  // The icon's colour is fitted to this value, while the row is painted with theme.colors.card.
  // Changing the card colour in the theme alone leaves the icon fitted to the old one.
  const cardBackground = theme.dark ? Slate.s800 : Material.white;
  // An empty deck gets the explanation instead of a count. A deck of 5 with none due reads "0 soal
  // jatuh tempo hari ini" and has no badge; with 3 due, both the line and the badge say 3.
  const subtitle =
    summary.total === 0
      ? 'Soal yang salah akan terkumpul di sini'
      : `${summary.due} soal jatuh tempo hari ini`;
  return (
    <Pressable
      onPress={onPress}
      // Named by its texts, as a screen reader shows them: the badge repeats the count.
      role="button"
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.cardBorder,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: css(withOpacity(DECK_COLOR, 0.14)) }]}>
        <MaterialIcons
          aria-hidden
          name="style"
          size={24}
          color={css(legibleOn(DECK_COLOR, cardBackground))}
        />
      </View>
      <View style={styles.texts}>
        <AppText weight="700" style={styles.title}>
          Bank Soal Salah
        </AppText>
        <AppText muted style={styles.subtitle} testID={`${testID}.due`}>
          {subtitle}
        </AppText>
      </View>
      {summary.due > 0 ? (
        <View
          aria-hidden
          style={[styles.badge, { backgroundColor: css(legibleOn(DECK_COLOR, Material.white)) }]}
        >
          <AppText weight="700" style={styles.badgeText} testID={`${testID}.count`}>
            {String(summary.due)}
          </AppText>
        </View>
      ) : null}
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={theme.colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
    borderRadius: radius._3xl,
    borderWidth: 1,
    padding: space._2xl,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space._2xs },
  title: { fontSize: fontSize.xl },
  subtitle: { fontSize: fontSize.sm },
  badge: {
    minWidth: 28,
    borderRadius: radius._2xl,
    paddingHorizontal: space.md,
    paddingVertical: 3,
    alignItems: 'center',
  },
  badgeText: { color: Palette.white, fontSize: fontSize.md },
});
