import type { LiveClass, LivePackage } from '../../services/api/liveClass';

/** The one button of a package card, by the first rule that matches. */
export type PackageButton = 'enter' | 'claim' | 'locked';

export function packageButton(pkg: LivePackage, hasAccess: boolean, quota: number): PackageButton {
  if (pkg.registered) return 'enter';
  if (hasAccess && quota > 0) return 'claim';
  return 'locked';
}

/** The action row of a class card: a finished class offers nothing, even when it was booked. */
export type ClassAction = 'ended' | 'join' | 'book';

export function classAction(item: LiveClass): ClassAction {
  if (item.passed) return 'ended';
  if (item.booked) return 'join';
  return 'book';
}
