import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { AppText } from './AppText';
import { space } from '../theme/tokens';

/** The head of a side panel or bottom sheet: its title and a close button. */
export function PanelHeader({
  title,
  onClose,
  closeTestID,
  fontSize = 18,
  style,
}: {
  title: string;
  onClose: () => void;
  closeTestID?: string;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.head, style]}>
      <AppText weight="700" style={{ fontSize, flexShrink: 1 }}>
        {title}
      </AppText>
      <Pressable
        onPress={onClose}
        role="button"
        aria-label="Tutup"
        testID={closeTestID}
        style={styles.close}
      >
        <MaterialIcons aria-hidden name="close" size={24} color={theme.colors.textStrong} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  // 44 square to touch, with the cross where a 24 icon at the edge would be.
  close: {
    width: 44,
    height: 44,
    marginVertical: -space.lg,
    marginRight: -space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
