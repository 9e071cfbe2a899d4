import { announce } from '../components/LiveAnnouncer';

/**
 * A new screen is on display (a push, a pop, a tab change): a phone's screen
 * reader hears its name; the native stack moves its focus into the screen.
 */
export function screenShown(title: string): void {
  announce(title);
}
