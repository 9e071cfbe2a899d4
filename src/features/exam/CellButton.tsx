import type { ComponentType, Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewProps, type ViewStyle } from 'react-native';

/** What a number cell gives its button: the props of a view, pressed by `onPress`. */
export interface CellButtonProps extends Omit<ViewProps, 'style'> {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

/**
 * A number cell's button. A phone takes React Native's Pressable itself (no
 * component of its own around it, which would be one more to redraw with every
 * cell); a browser takes CellButton.web.tsx, a button without Pressable's
 * press machinery.
 */
export const CellButton: ComponentType<CellButtonProps> = Pressable;
