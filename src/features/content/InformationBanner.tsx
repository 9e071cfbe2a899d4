import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { css, Material, Slate, Tailwind, withOpacity } from '../../theme/colors';
import { readableBand } from '../../theme/contrast';
import { space } from '../../theme/tokens';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** Icon and colour of a category's banner; the texts are compared exactly. */
export function bannerStyleFor(category: string): { icon: IconName; color: number } {
  switch (category) {
    case 'Tips & Trik':
      return { icon: 'lightbulb', color: Tailwind.sky600 };
    case 'Info Penting':
      return { icon: 'warning', color: Tailwind.amber600 };
    case 'Event':
      return { icon: 'event-note', color: Tailwind.violet600 };
    default:
      return { icon: 'info', color: 0xff0f172a };
  }
}

/** The coloured stand-in for a missing or broken news picture. */
export function buildInformationBannerPlaceholder(category: string, height: number) {
  const { icon } = bannerStyleFor(category);
  const large = height > 180;
  // Over a light or a dark card, white falls short on the amber (the near-black reads there)
  // and on the violet's light end (taken a tone deeper).
  const look = readableBand(bannerStyleFor(category).color, 0.85, [Material.white, Slate.s800]);
  const band = look.color;
  const label = css(look.on);
  return (
    <LinearGradient
      colors={[css(band), css(withOpacity(band, 0.85))]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, { height }]}
      testID="info.banner"
    >
      <MaterialIcons
        aria-hidden
        name={icon}
        size={large ? 56 : 40}
        color={label}
        testID={`info.banner.icon.${icon}`}
      />
      <AppText
        weight="700"
        style={[styles.label, { color: label, fontSize: large ? 16 : 13 }]}
        testID="info.banner.label"
      >
        {category.toUpperCase()}
      </AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  label: { letterSpacing: 1 },
});
