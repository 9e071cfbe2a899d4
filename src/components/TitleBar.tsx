import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/appearance';
import { AppText } from './AppText';
import { StatusBarOver } from './StatusBarOver';

/** The title bar of a screen: no elevation, the theme's bar colours. */
export function TitleBar({
  title,
  onBack,
  right,
  centered = false,
  titleLines = 1,
  background,
  foreground,
}: {
  title: ReactNode;
  onBack?: () => void;
  right?: ReactNode;
  centered?: boolean;
  /** 2 for a title whose end tells it apart (the exam's): it wraps, a little smaller. */
  titleLines?: 1 | 2;
  background?: string;
  foreground?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const fg = foreground ?? theme.colors.appBarForeground;
  const bg = background ?? theme.colors.appBar;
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
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            hitSlop={8}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            testID="titlebar.back"
          >
            <Ionicons aria-hidden name="arrow-back" size={24} color={fg} />
          </Pressable>
        ) : null}
        <View style={[styles.titleBox, centered && styles.centered]}>
          {typeof title === 'string' ? (
            <AppText
              weight="600"
              style={[styles.title, titleLines === 2 && styles.twoLines, { color: fg }]}
              numberOfLines={titleLines}
              // The bar is 56 high at every text size.
              maxFontSizeMultiplier={1.5}
              role="heading"
              aria-level={1}
              testID="titlebar.title"
            >
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  // 44 square to touch: the 24 arrow with 10 around it.
  back: { padding: 10 },
  titleBox: { flex: 1, paddingHorizontal: 8 },
  centered: { alignItems: 'center' },
  title: { fontSize: 18 },
  twoLines: { fontSize: 15, lineHeight: 20, textAlign: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
