import {
  NavigationProp,
  NavigationState,
  ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../navigation/routes';

export type OpenForReturn = <Name extends keyof RootStackParamList>(
  ...args: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
) => void;

type AnyNavigation = NavigationProp<ParamListBase>;

/** The navigator, from this screen's up to the root, that knows the route `name`. */
function navigatorHolding(navigation: AnyNavigation, name: string): AnyNavigation | null {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes(name)) return current;
    current = current.getParent();
  }
  return null;
}

/**
 * Opens a screen on top of this one and runs `reload` as soon as that screen
 * has left the stack, however it went: back button, gesture, a pop from
 * elsewhere, or being replaced (the exam screen replaces itself with the
 * result screen, and the card must show the finished attempt by then). The
 * callers invalidate the dashboard there: an exam left unfinished, or a
 * package bought, changes the cards as a finished attempt does.
 *
 * One screen at a time: a double tap opens one exam screen, not two.
 *
 * Focus events would not do: after a replacement this screen is still
 * covered, and it must reload without waiting for the result to be closed.
 */
export function useReloadOnReturn(reload: () => void): OpenForReturn {
  const navigation = useNavigation<AnyNavigation>();
  const reloadRef = useRef(reload);
  const stopWatching = useRef<(() => void) | null>(null);

  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  useEffect(
    () => () => {
      stopWatching.current?.();
      stopWatching.current = null;
    },
    [],
  );

  return useCallback(
    (name: keyof RootStackParamList, params?: object) => {
      const stack = navigatorHolding(navigation, name);
      // While a screen opened from here is still on the stack (or about to be: a
      // second tap of a double tap), another tap opens nothing.
      if (!stack || stopWatching.current !== null) return;
      const before = new Set(stack.getState().routes.map((r) => r.key));
      let opened: string | null = null;
      const unsubscribe = stack.addListener('state', (event) => {
        const routes = (event.data as { state: NavigationState }).state.routes;
        if (opened === null) {
          opened = routes.find((r) => !before.has(r.key))?.key ?? null;
          return;
        }
        if (!routes.some((r) => r.key === opened)) {
          unsubscribe();
          stopWatching.current = null;
          reloadRef.current();
        }
      });
      stopWatching.current = unsubscribe;
      stack.dispatch(StackActions.push(name, params));
    },
    [navigation],
  ) as OpenForReturn;
}
