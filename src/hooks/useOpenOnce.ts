import { NavigationAction, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Opens a screen on top of this one, once: further taps (the second tap of a
 * double tap) do nothing until this screen is shown again.
 */
export function useOpenOnce(): (action: NavigationAction) => void {
  const navigation = useNavigation();
  const opening = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        opening.current = false;
      }),
    [navigation],
  );

  return useCallback(
    (action: NavigationAction) => {
      if (opening.current) return;
      opening.current = true;
      navigation.dispatch(action);
    },
    [navigation],
  );
}
