import * as ScreenOrientation from 'expo-screen-orientation';

/** The portrait locks start-up asks for, in the order it tries them. */
export type PortraitLock = 'PORTRAIT' | 'PORTRAIT_UP';

/** Locks the phone's orientation; rejects where the phone refuses the lock. */
export function lockOrientation(lock: PortraitLock): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[lock]);
}
