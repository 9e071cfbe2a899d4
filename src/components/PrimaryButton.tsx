import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { onFillCss } from '../theme/contrast';
import { AppText } from './AppText';
import { fontSize, space } from '../theme/tokens';

/**
 * The raised button of the theme: accent fill, radius 14, no elevation; its text
 * is white or near-black, whichever reads on the fill.
 */
export function PrimaryButton({
  label,
  onPress,
  color,
  disabled = false,
  busy = false,
  icon,
  labelLines,
  name,
  style,
  testID,
}: {
  label: string;
  /** The name a screen reader says, when the label alone does not tell which item it acts on. */
  name?: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  busy?: boolean;
  icon?: ReactNode;
  /** Lines the label may take; unset, as many as it needs. */
  labelLines?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const inactive = disabled || busy;
  const foreground = color ? onFillCss(color) : theme.button.foreground;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      role="button"
      aria-label={name ?? label}
      aria-disabled={inactive}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: color ?? theme.button.background,
          borderRadius: theme.button.radius,
          paddingHorizontal: theme.button.paddingHorizontal,
          paddingVertical: theme.button.paddingVertical,
          opacity: inactive ? 0.6 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          color={foreground}
          aria-label="Memuat"
          testID={testID ? `${testID}.busy` : undefined}
        />
      ) : (
        <>
          {icon}
          <AppText
            weight="600"
            numberOfLines={labelLines}
            style={[styles.label, { color: foreground }]}
          >
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.md },
  label: { fontSize: fontSize.xl },
});
