import { flag, JsonObject } from '../../lib/json';

/** The one button of a package card, by the first rule that matches. */
export type PackageButton = 'enter' | 'claim' | 'locked';

export function packageButton(pkg: JsonObject, hasAccess: boolean, quota: number): PackageButton {
  if (flag(pkg, 'is_registered')) return 'enter';
  if (hasAccess && quota > 0) return 'claim';
  return 'locked';
}

/** The action row of a class card: a finished class offers nothing, even when it was booked. */
export type ClassAction = 'ended' | 'join' | 'book';

export function classAction(item: JsonObject): ClassAction {
  if (flag(item, 'is_passed')) return 'ended';
  if (flag(item, 'is_booked')) return 'join';
  return 'book';
}
