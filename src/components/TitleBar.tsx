import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/appearance';
import { fontSize, space } from '../theme/tokens';
import { AppText } from './AppText';
import { StatusBarOver } from './StatusBarOver';

/** The bar's leading button; its icon tells where it leads. */
export interface TitleBarLeading {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
  testID: string;
}

/** The width of the leading button: the 24 icon with 10 around it. */
const BUTTON = 44;

/**
 * Narrower than this (a small phone at 200 % zoom), a bar with something on
 * its right puts the title on a row of its own under the buttons, one line
 * of the whole width instead of a letter a line.
 */
export const NARROW_BAR = 300;

/**
 * The title bar of a screen: no elevation, the theme's bar colours. `onBack`
 * is the common leading button (an arrow, "Kembali"); `leading` gives another.
 * `balanced` keeps a centred title in the middle of the bar by a spacer as
 * wide as the leading button.
 */
export function TitleBar({
  title,
  onBack,
  leading,
  balanced = false,
  titleTestID = 'titlebar.title',
  right,
  centered = false,
  titleLines = 1,
  background,
  foreground,
}: {
  title: ReactNode;
  onBack?: () => void;
  leading?: TitleBarLeading;
  balanced?: boolean;
  titleTestID?: string;
  right?: ReactNode;
  centered?: boolean;
  /** 2 for a title whose end tells it apart (the exam's): it wraps, a little smaller. */
  titleLines?: 1 | 2;
  background?: string;
  foreground?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const titleBelow = right !== undefined && width < NARROW_BAR;
  const fg = foreground ?? theme.colors.appBarForeground;
  const bg = background ?? theme.colors.appBar;
  const lead: TitleBarLeading | undefined =
    leading ??
    (onBack
      ? { icon: 'arrow-back', label: 'Kembali', onPress: onBack, testID: 'titlebar.back' }
      : undefined);
  const titleView = (
    <View style={[styles.titleBox, centered && styles.centered]}>
      {typeof title === 'string' ? (
        <AppText
          weight="600"
          style={[styles.title, titleLines === 2 && styles.twoLines, { color: fg }]}
          // Under the buttons the title takes one line, so the screen keeps its height for
          // what it shows; a screen reader still hears the whole title.
          numberOfLines={titleBelow ? 1 : titleLines}
          // The bar is 56 high at every text size.
          maxFontSizeMultiplier={1.5}
          role="heading"
          aria-level={1}
          testID={titleTestID}
        >
          {title}
        </AppText>
      ) : (
        title
      )}
    </View>
  );
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: bg,
          borderBottomColor: theme.colors.appBarShadow,
        },
      ]}
    >
      <StatusBarOver color={bg} />
      <View style={styles.row} testID="titlebar.row">
        {lead ? (
          <Pressable
            onPress={lead.onPress}
            hitSlop={8}
            style={styles.back}
            role="button"
            accessibilityLabel={lead.label}
            testID={lead.testID}
          >
            <Ionicons aria-hidden name={lead.icon} size={24} color={fg} />
          </Pressable>
        ) : null}
        {titleBelow ? <View style={styles.titleBox} /> : titleView}
        {right ? <View style={styles.right}>{right}</View> : null}
        {balanced && !right ? <View style={styles.spacer} /> : null}
      </View>
      {titleBelow ? <View style={styles.titleRow}>{titleView}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md },
  // 44 square to touch: the 24 arrow with 10 around it.
  back: { padding: space.lg, width: BUTTON },
  spacer: { width: BUTTON },
  titleBox: { flex: 1, paddingHorizontal: space.md },
  centered: { alignItems: 'center' },
  title: { fontSize: fontSize._4xl },
  twoLines: { fontSize: fontSize.xl, lineHeight: 20, textAlign: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { paddingHorizontal: space.md, paddingBottom: space.sm },
});
