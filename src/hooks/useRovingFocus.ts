import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { nextRovingIndex, type RovingLayout } from '../lib/rovingFocus';

/** What a keyboard event of a view carries, in a browser (react-native-web) and in tests. */
export interface ViewKeyEvent {
  key?: string;
  nativeEvent?: {
    key?: string;
    repeat?: boolean;
    altKey?: boolean;
    ctrlKey?: boolean;
    metaKey?: boolean;
  };
  preventDefault?: () => void;
}

interface Focusable {
  focus?: () => void;
}

function keyOf(event: ViewKeyEvent): string | null {
  const native = event.nativeEvent;
  if (native?.altKey || native?.ctrlKey || native?.metaKey) return null;
  return event.key ?? native?.key ?? null;
}

/**
 * Space on a radio, a checkbox or a tab presses it, as Enter does; the browser
 * (react-native-web) gives Space to buttons only. The page does not scroll.
 */
export function isSpace(event: ViewKeyEvent): boolean {
  const key = keyOf(event);
  return key === ' ' || key === 'Spacebar';
}

export function pressOnSpace(onPress: () => void) {
  return (event: ViewKeyEvent) => {
    if (!isSpace(event)) return;
    event.preventDefault?.();
    if (event.nativeEvent?.repeat) return;
    onPress();
  };
}

/**
 * The Tab stop of a roving group, in a browser: the one item with tabIndex 0;
 * the others -1, reached with the arrow keys. Phones move a hardware keyboard's
 * focus over every item themselves, so they keep the platform's default.
 */
export function rovingTabIndex(isStop: boolean): { tabIndex?: 0 | -1 } {
  return Platform.OS === 'web' ? { tabIndex: isStop ? 0 : -1 } : {};
}

/**
 * The key handler as props of a view or a pressable: react-native-web hands a
 * view's `onKeyDown` the browser's key events; React Native's own types do not
 * name the prop.
 */
export function keyProps(onKeyDown: (event: ViewKeyEvent) => void): Record<never, never> {
  return { onKeyDown } as Record<never, never>;
}

export interface RovingGroup {
  /** The ref callback of item `index` (the same function for the same index). */
  itemRef(index: number): (node: Focusable | null) => void;
  /** The key handler of item `index`: arrows, Home and End move the focus. */
  onKeyDown(index: number, event: ViewKeyEvent): void;
  /** Moves the keyboard focus to item `index` (once it is drawn). */
  focusItem(index: number): void;
}

/**
 * One Tab stop for a group of items, the arrow keys moving inside it (the
 * roving tab index). `onMove` hears each move (a radio group and a tab list
 * select what the focus reaches); `reveal` asks a virtualised list to draw an
 * item not drawn yet, which takes the focus once it is.
 */
export function useRovingFocus(
  count: number,
  layout: RovingLayout,
  {
    onMove,
    onChoose,
    reveal,
  }: {
    onMove?: (index: number) => void;
    /** Space on an item (where its own handler does not take it). */
    onChoose?: (index: number) => void;
    reveal?: (index: number) => void;
  } = {},
): RovingGroup {
  const latest = useRef({ count, layout, onMove, onChoose, reveal });
  useLayoutEffect(() => {
    latest.current = { count, layout, onMove, onChoose, reveal };
  });

  const [group] = useState<RovingGroup>(() => {
    // Plain maps kept with the group: the drawn items and one ref callback each.
    const items = new Map<number, Focusable>();
    const refs = new Map<number, (node: Focusable | null) => void>();
    const focusItem = (index: number) => {
      if (!items.has(index)) latest.current.reveal?.(index);
      // A list draws a revealed item a frame or a few later.
      const attempt = (left: number) => {
        const node = items.get(index);
        if (node?.focus !== undefined) node.focus();
        else if (left > 0) requestAnimationFrame(() => attempt(left - 1));
      };
      attempt(20);
    };
    return {
      itemRef(index) {
        let ref = refs.get(index);
        if (ref === undefined) {
          ref = (node) => {
            if (node === null) items.delete(index);
            else items.set(index, node);
          };
          refs.set(index, ref);
        }
        return ref;
      },
      focusItem,
      onKeyDown(index, event) {
        const key = keyOf(event);
        if (key === null) return;
        const { count: n, layout: shape, onMove: moved, onChoose: choose } = latest.current;
        if (choose !== undefined && isSpace(event)) {
          event.preventDefault?.();
          if (!event.nativeEvent?.repeat) choose(index);
          return;
        }
        const next = nextRovingIndex(key, index, n, shape);
        if (next === null) return;
        event.preventDefault?.();
        if (next === index) return;
        focusItem(next);
        moved?.(next);
      },
    };
  });
  return group;
}

/** The key handler of one item of a group, with Space pressing it when given. */
export function itemKeyHandler(group: RovingGroup, index: number, onSpace?: () => void) {
  return (event: ViewKeyEvent) => {
    if (onSpace !== undefined && isSpace(event)) {
      event.preventDefault?.();
      if (!event.nativeEvent?.repeat) onSpace();
      return;
    }
    group.onKeyDown(index, event);
  };
}

/** A stable key handler for one item of a group, with Space pressing it when given. */
export function useRovingItemKeys(
  group: RovingGroup,
  index: number,
  onSpace?: () => void,
): (event: ViewKeyEvent) => void {
  const space = useRef(onSpace);
  useLayoutEffect(() => {
    space.current = onSpace;
  });
  return useCallback(
    (event: ViewKeyEvent) => {
      if (isSpace(event) && space.current !== undefined) {
        event.preventDefault?.();
        if (!event.nativeEvent?.repeat) space.current();
        return;
      }
      group.onKeyDown(index, event);
    },
    [group, index],
  );
}
