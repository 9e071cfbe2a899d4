import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { AppText } from './AppText';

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
      <AppText weight="700" style={{ fontSize }}>
        {title}
      </AppText>
      <Pressable
        onPress={onClose}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID={closeTestID}
      >
        <MaterialIcons name="close" size={24} color={theme.colors.textStrong} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
