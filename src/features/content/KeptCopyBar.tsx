/*
 * Draws a fixed strip with a cloud-off icon and a sentence saying that saved data is shown; it
 * takes no props and holds no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ContentColors } from './contentColors';

/** Shown above a kept copy while the server cannot be reached. */
export function KeptCopyBar() {
  return (
    <View style={[styles.bar, { backgroundColor: ContentColors.keptBar }]} testID="kept.bar">
      <MaterialIcons name="cloud-off" size={18} color="#ffffff" />
      <AppText style={styles.text} testID="kept.bar.text">
        Tidak ada koneksi. Menampilkan data tersimpan.
      </AppText>
    </View>
  );
}

/**
 * With flex 1 the sentence takes the width the icon leaves and wraps there instead of running past
 * the edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1, color: '#ffffff', fontSize: 13 },
});
