import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { DashboardUser } from '../../components/examCard/examRecord';
import { useAppTheme } from '../../theme/appearance';
import { css, Palette, Slate } from '../../theme/colors';
import { onFillCss, readableCss } from '../../theme/contrast';
import { fittedFontSize } from '../../lib/fitText';
import { BAND_GREEN, BAND_VEIL, HomeMaterial } from './homeColors';
import { fontSize, radius, space } from '../../theme/tokens';

const AVATAR = 52;
const NARROW = 300;
const RING = 3;
/**
 * Diameter left inside the ring: 52 - 3 * 2 = 46. It sets the inner circle's radius (23) and the
 * width the initials must fit, 46 * 0.8 = 36.8, so a change to either size above moves both along.
 */
const INNER = AVATAR - RING * 2;

/** Avatar, greeting, name with its badge, participant id and the help button. */
export function DashboardHeader({
  user,
  greeting,
  onHelp,
}: {
  user: DashboardUser;
  greeting: string;
  onHelp: () => void;
}) {
  const theme = useAppTheme();
  const [tooltip, setTooltip] = useState(false);
  // Narrower than 300 points (a small phone, or 200 % zoom in a browser) the greeting and the
  // name take their own line under the avatar, rather than a column too narrow for a word.
  const narrow = useWindowDimensions().width < NARROW;
  const ring = user.premium
    ? [css(HomeMaterial.amber400), css(HomeMaterial.amber700)]
    : [Palette.white, Palette.white];
  const initialsColor = user.premium
    ? theme.dark
      ? css(HomeMaterial.amber700)
      : readableCss(css(HomeMaterial.amber700), false)
    : theme.dark
      ? Palette.white
      : theme.colors.primaryText;
  return (
    <View
      style={[
        styles.header,
        narrow && styles.headerNarrow,
        // The band's own green under the header (its two ends differ by 2 in a channel), so
        // the header's text has its background in its own box, where checkers look for it.
        !theme.dark && { backgroundColor: BAND_GREEN[0] },
      ]}
      testID="dashboard.header"
    >
      <LinearGradient
        colors={ring as [string, string]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.ring}
        testID="dashboard.avatar.ring"
      >
        <View
          style={[styles.avatar, { backgroundColor: theme.dark ? css(Slate.s700) : Palette.white }]}
        >
          <AppText
            weight="700"
            numberOfLines={1}
            style={[
              styles.initials,
              // Longer initials shrink to stay inside the circle.
              { color: initialsColor, fontSize: fittedFontSize(user.initials, INNER * 0.8, 17) },
            ]}
            testID="dashboard.avatar.initials"
          >
            {user.initials}
          </AppText>
        </View>
      </LinearGradient>

      <View style={[styles.identity, narrow && styles.identityNarrow]}>
        {/* The heading of Beranda says the greeting with the name; the line above it is hidden
            from screen readers so it is not read twice. */}
        <AppText style={styles.greeting} aria-hidden testID="dashboard.greeting">
          {greeting}
        </AppText>
        <View style={styles.nameRow}>
          <AppText
            weight="700"
            numberOfLines={1}
            style={styles.name}
            role="heading"
            aria-level={1}
            aria-label={`${greeting} ${user.name}`}
            testID="dashboard.name"
          >
            {user.name}
          </AppText>
          <View
            style={[
              styles.badge,
              {
                backgroundColor: user.premium ? css(HomeMaterial.amber700) : BAND_VEIL,
              },
            ]}
          >
            <AppText
              weight="700"
              style={[
                styles.badgeText,
                user.premium && { color: onFillCss(css(HomeMaterial.amber700)) },
              ]}
              testID="dashboard.badge"
            >
              {user.premium ? 'PRO' : 'FREE'}
            </AppText>
          </View>
        </View>
        <AppText style={styles.id} numberOfLines={1} testID="dashboard.participant">
          {`ID: ${user.participantId}`}
        </AppText>
      </View>

      {/* "Hubungi Bantuan" shows on hover (web) or a long press, as the accent swatches' names do. */}
      <Pressable
        onPress={onHelp}
        onLongPress={() => setTooltip(true)}
        onPressOut={() => setTooltip(false)}
        onHoverIn={() => setTooltip(true)}
        onHoverOut={() => setTooltip(false)}
        hitSlop={8}
        role="button"
        accessibilityLabel="Hubungi Bantuan"
        style={({ pressed }) => [
          styles.help,
          narrow && styles.helpNarrow,
          tooltip && styles.raised,
          { opacity: pressed ? 0.7 : 1 },
        ]}
        testID="dashboard.help"
      >
        <MaterialIcons aria-hidden name="headset-mic" size={24} color="#ffffff" />
        {tooltip ? (
          <View
            style={[
              styles.tooltip,
              { backgroundColor: theme.dark ? Palette.slate100 : Palette.slate800 },
            ]}
            pointerEvents="none"
            testID="dashboard.help.tooltip"
          >
            <AppText
              numberOfLines={1}
              style={[styles.tooltipText, { color: theme.dark ? Palette.slate900 : Palette.white }]}
            >
              Hubungi Bantuan
            </AppText>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
    paddingHorizontal: space._5xl,
  },
  ring: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    padding: RING,
  },
  avatar: {
    flex: 1,
    borderRadius: INNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { fontSize: fontSize._3xl },
  headerNarrow: { flexWrap: 'wrap', rowGap: space.md },
  identity: { flex: 1, minWidth: 0 },
  identityNarrow: { flexBasis: '100%' },
  // Beside the avatar at the right edge, as on a wider screen.
  helpNarrow: { position: 'absolute', top: (AVATAR - 44) / 2, right: 20 },
  greeting: { color: Palette.white, fontSize: fontSize.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  name: { color: Palette.white, fontSize: fontSize._3xl, flexShrink: 1 },
  badge: { borderRadius: radius.sm, paddingHorizontal: 7, paddingVertical: 1 },
  badgeText: { color: Palette.white, fontSize: fontSize._2xs, letterSpacing: 0.6 },
  id: { color: Palette.white, fontSize: fontSize.sm },
  help: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BAND_VEIL,
  },
  raised: { zIndex: 2 },
  // Below the button and flush with its right edge: above it is the status bar.
  tooltip: {
    position: 'absolute',
    top: 44 + 6,
    right: 0,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: 5,
  },
  tooltipText: { fontSize: fontSize.sm },
});
