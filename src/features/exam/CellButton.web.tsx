import { useCallback, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CellButtonProps } from './CellButton';

export type { CellButtonProps } from './CellButton';

type WebOnly = {
  onClick: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
};

/**
 * A number cell's button in a browser: react-native-web draws a view with the
 * button role as a <button>, whose click comes from a pointer, from Enter and
 * from Space alike, which is all of Pressable that a cell uses. Pressable's
 * machinery (a press responder with its handlers, hover, focus and pressed
 * state, its own listeners on the element) is about half of a cell's heap, and
 * the strip keeps some fifty cells mounted for the whole exam. As Pressable
 * does, the click and Enter or Space go no further than the cell, and a click
 * with Alt held presses nothing.
 */
export function CellButton({ onPress, style, ...rest }: CellButtonProps) {
  const { onKeyDown } = rest as Partial<WebOnly>;
  const onClick = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    [onPress],
  );
  const keys = useCallback(
    (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar') {
        event.stopPropagation();
      }
      onKeyDown?.(event);
    },
    [onKeyDown],
  );
  const web: WebOnly = { onClick, onKeyDown: keys };
  return <View {...rest} {...(web as Record<never, never>)} style={[styles.active, style]} />;
}

const styles = StyleSheet.create({
  // What Pressable gives an enabled press target in a browser.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
