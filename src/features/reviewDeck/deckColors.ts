import type { Argb } from '../../services/themeService';
import { legibleOn, Material, over, Slate, withOpacity } from '../../theme/colors';

/** The deck's tones; text of each is brought to 4.5:1 on the surface it sits on. */
export const RIGHT: Argb = Material.green500;
export const WRONG: Argb = Material.red500;
export const CHOSEN: Argb = Material.purple500;

export function cardColor(dark: boolean): Argb {
  return dark ? Slate.s800 : Material.white;
}

/** A faint fill of the tone over the card, as option rows and chips draw it. */
export function tint(tone: Argb, dark: boolean): Argb {
  return over(withOpacity(tone, 0.12), cardColor(dark));
}

/** Text of the tone, legible on its own faint fill (and so on the plain card too). */
export function textTone(tone: Argb, dark: boolean): Argb {
  return legibleOn(tone, tint(tone, dark));
}
