import { useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, StyleSheet, Text, View } from 'react-native';

import { saveAnnouncement, type SaveStatus } from '../../lib/examAnnouncements';

type Listener = () => void;

/**
 * Polite announcements of the exam screen. A phone's screen reader hears them
 * through `AccessibilityInfo` (queued behind what it is reading); a browser
 * through the polite live region that `LiveRegion` draws, so nothing is said twice.
 */
export class ExamAnnouncer {
  /** The latest text and a count that changes with every announcement, repeats included. */
  latest: { text: string; count: number } = { text: '', count: 0 };
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  announce(text: string): void {
    if (text === '') return;
    this.latest = { text, count: this.latest.count + 1 };
    this.listeners.forEach((listener) => listener());
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }

  /** The outcome of one save: confirmed, waiting for the connection, or refused. */
  announceSave(status: SaveStatus, message?: string | null): void {
    this.announce(saveAnnouncement(status, message));
  }
}

/** One announcer per exam screen. */
export function useExamAnnouncer(): ExamAnnouncer {
  const [announcer] = useState(() => new ExamAnnouncer());
  return announcer;
}

/**
 * The polite live region of the web preview: each announcement replaces the
 * text node (a new key), so a repeated text is read again. Phones announce
 * through `AccessibilityInfo` instead and draw nothing here.
 */
export function LiveRegion({
  announcer,
  web = Platform.OS === 'web',
}: {
  announcer: ExamAnnouncer;
  web?: boolean;
}) {
  const latest = useSyncExternalStore(announcer.subscribe, () => announcer.latest);
  if (!web) return null;
  return (
    <View style={styles.offscreen} aria-live="polite" testID="exam.live">
      <Text key={latest.count}>{latest.text}</Text>
    </View>
  );
}

/**
 * Moves the screen reader's focus (and, in a browser, the keyboard focus) to a
 * view, as after a page change. The view must be focusable (tabIndex -1 on the web).
 */
export function moveAccessibilityFocus(node: unknown): void {
  if (node === null || node === undefined) return;
  if (Platform.OS === 'web') {
    // Once the browser is idle after the move: a focus asks for styles and layout at once,
    // and right after the move (neighbours turned inert, the next neighbour drawn) that
    // alone took a long task. A browser without idle callbacks waits for the next frame.
    const focus = () =>
      (node as { focus?: (options?: { preventScroll?: boolean }) => void }).focus?.({
        preventScroll: true,
      });
    const idle = (
      globalThis as {
        requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
      }
    ).requestIdleCallback;
    if (idle !== undefined) idle(focus, { timeout: 500 });
    else requestAnimationFrame(() => setTimeout(focus, 0));
    return;
  }
  const tag = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null && tag !== undefined) AccessibilityInfo.setAccessibilityFocus(tag);
}

const styles = StyleSheet.create({
  // Read by screen readers, never seen: one pixel, clipped, out of the layout.
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
