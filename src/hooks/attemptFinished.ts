import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * The app-wide "an attempt has finished" signal. The exam screen announces
 * each finish the server has accepted, wherever the exam was opened from;
 * screens that show the candidate's standing (the home tab, the report)
 * refresh quietly the next time they are shown after one, so both show one
 * set of numbers. Nothing else reloads them on a tab switch.
 */
let finishedCount = 0;
const listeners = new Set<() => void>();

export function announceAttemptFinished(): void {
  finishedCount += 1;
  for (const listener of [...listeners]) listener();
}

/**
 * Runs `refresh` when this screen is shown again after an attempt has
 * finished (at once, if it is shown when the signal arrives). Returns
 * `markCurrent`, for a screen that loads afresh by other means (a reload
 * when its own exam screen has gone): that load already shows the attempt.
 */
export function useRefreshAfterAttempt(refresh: () => void): () => void {
  const navigation = useContext(NavigationContext);
  const seen = useRef(finishedCount);
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  }, [refresh]);

  useEffect(() => {
    const refreshIfBehind = () => {
      if (seen.current === finishedCount) return;
      if (navigation && !navigation.isFocused()) return;
      seen.current = finishedCount;
      refreshRef.current();
    };
    listeners.add(refreshIfBehind);
    const offFocus = navigation?.addListener('focus', refreshIfBehind);
    return () => {
      listeners.delete(refreshIfBehind);
      offFocus?.();
    };
  }, [navigation]);

  return useCallback(() => {
    seen.current = finishedCount;
  }, []);
}
