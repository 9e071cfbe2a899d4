import { StyleSheet, View, type TextStyle } from 'react-native';

import { fontSize, space } from '../theme/tokens';
import { AppText } from './AppText';

/** One entry of a chart's legend: a short line (solid or dashed) in the series' colour, and its name. */
export function LegendSwatch({
  color,
  label,
  dashed = false,
  textSize = fontSize.xs,
}: {
  color: string;
  label: string;
  dashed?: boolean;
  textSize?: TextStyle['fontSize'];
}) {
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.swatch,
          dashed
            ? { borderColor: color, borderTopWidth: 2, borderStyle: 'dashed', height: 0 }
            : { backgroundColor: color },
        ]}
      />
      <AppText muted style={{ fontSize: textSize }}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  swatch: { width: 16, height: 3, borderRadius: 2 },
});
