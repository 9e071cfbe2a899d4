import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { KeptReason } from '../services/query/queryCache';
import { css, Material, Palette } from '../theme/colors';
import { fontSize, space } from '../theme/tokens';
import { AppText } from './AppText';

/** Dark text on the amber bar reads at 7:1; white would read at 2:1. */
const INK = Palette.slate800;
/** The bar's amber, for a surface that continues it (the status bar above it). */
export const KEPT_BAR_COLOR = css(Material.amber700);

export const KEPT_BAR_TEXT: Record<KeptReason, string> = {
  offline: 'Tidak ada koneksi. Menampilkan data tersimpan.',
  server: 'Server sedang tidak tersedia. Menampilkan data tersimpan.',
};

/** Shown above a kept copy (a list, the dashboard), saying why it is not fresh. */
export function KeptCopyBar({ reason }: { reason: KeptReason }) {
  return (
    <View style={[styles.bar, { backgroundColor: KEPT_BAR_COLOR }]} testID="kept.bar">
      <MaterialIcons
        aria-hidden
        name={reason === 'offline' ? 'cloud-off' : 'dns'}
        size={18}
        color={INK}
      />
      <AppText style={styles.text} testID="kept.bar.text">
        {KEPT_BAR_TEXT[reason]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space._3xl,
    paddingVertical: space.lg,
  },
  text: { flex: 1, color: INK, fontSize: fontSize.md },
});
