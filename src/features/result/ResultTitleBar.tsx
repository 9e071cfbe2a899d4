/*
 * Draws the bar at the top of the result screen and reports presses on its one button to the
 * caller through `onLeading`. It holds no state: `leading` picks the icon, the spoken label and
 * the testID suffix together, while what a press does is up to the parent. The bar pads itself by
 * the top safe-area inset, so its own colour runs up behind the status bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { StatusBarOver } from '../../components/StatusBarOver';
import { useAppTheme } from '../../theme/appearance';

/**
 * The result's title bar: a centred title and one leading button whose icon
 * tells where it leads (the house closes the screen, the arrow returns to the
 * summary). The trailing spacer keeps the title centred on the bar.
 */
export function ResultTitleBar({
  title,
  leading,
  onLeading,
}: {
  title: string;
  leading: 'home' | 'back';
  onLeading: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const fg = theme.colors.appBarForeground;
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: theme.colors.appBar,
          borderBottomColor: theme.colors.appBarShadow,
        },
      ]}
    >
      <StatusBarOver color={theme.colors.appBar} />
      <View style={styles.row}>
        <Pressable
          onPress={onLeading}
          hitSlop={8}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={leading === 'home' ? 'Tutup hasil' : 'Kembali ke ringkasan'}
          testID={`result.titlebar.${leading}`}
        >
          <Ionicons
            aria-hidden
            name={leading === 'home' ? 'home-outline' : 'arrow-back'}
            size={24}
            color={fg}
          />
        </Pressable>
        <AppText
          weight="600"
          style={[styles.title, { color: fg }]}
          numberOfLines={1}
          maxFontSizeMultiplier={1.5}
          role="heading"
          aria-level={1}
          testID="result.title"
        >
          {title}
        </AppText>
        <View style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The button's width is the 24 px icon plus 10 px of padding on both sides, 44 in all. The empty
 * view at the row's end takes the same `button` style, so a change of width here moves both sides
 * alike and the flexible title between them stays centred.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  button: { padding: 10, width: 44 },
  title: { flex: 1, fontSize: 18, textAlign: 'center' },
});
