import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export type Politeness = 'polite' | 'assertive';

type Listener = () => void;
type Latest = Record<Politeness, { text: string; count: number }>;

let latest: Latest = { polite: { text: '', count: 0 }, assertive: { text: '', count: 0 } };
const listeners = new Set<Listener>();

/**
 * Says a change the candidate caused, or an error, to a screen reader:
 * errors assertive (they interrupt), information polite (after what is being
 * read). A phone hears it through `AccessibilityInfo`; a browser through the
 * live regions that `LiveAnnouncer` keeps in the page from the start, since a
 * region inserted together with its text is often not read.
 */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  if (text === '') return;
  latest = { ...latest, [politeness]: { text, count: latest[politeness].count + 1 } };
  listeners.forEach((listener) => listener());
  if (Platform.OS !== 'web') {
    if (politeness === 'assertive') AccessibilityInfo.announceForAccessibility(text);
    else AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }
}

/**
 * An error shown in a view of role "alert", which a browser reads as it
 * appears: only a phone, whose screen readers do not, is told through
 * `announce`. The text is not written twice into the page.
 */
export function announceAlertOnPhone(text: string): void {
  if (Platform.OS !== 'web') announce(text, 'assertive');
}

/** The latest announcement of each kind (for tests and the regions below). */
export function latestAnnouncements(): Latest {
  return latest;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The app's two live regions in a browser: a status (polite) and an alert
 * (assertive). Each announcement replaces the text node (a new key), so a
 * repeated text is read again. Drawn once, at the root; nothing on a phone.
 */
export function LiveAnnouncer({ web = Platform.OS === 'web' }: { web?: boolean }) {
  const now = useSyncExternalStore(subscribe, latestAnnouncements, latestAnnouncements);
  if (!web) return null;
  return (
    <>
      <View style={styles.offscreen} role="status" aria-live="polite" testID="app.live.polite">
        <Text key={now.polite.count}>{now.polite.text}</Text>
      </View>
      <View style={styles.offscreen} role="alert" aria-live="assertive" testID="app.live.assertive">
        <Text key={now.assertive.count}>{now.assertive.text}</Text>
      </View>
    </>
  );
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
