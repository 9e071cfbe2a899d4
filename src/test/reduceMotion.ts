import { AccessibilityInfo } from 'react-native';

/**
 * Turns the phone's reduce-motion setting on or off, as the system would tell
 * the app: through the listeners given to React Native's (test-mocked)
 * `AccessibilityInfo.addEventListener`.
 */
export function setPhoneReduceMotion(on: boolean): void {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  for (const [event, handler] of calls) {
    if (event === 'reduceMotionChanged') handler(on);
  }
}
