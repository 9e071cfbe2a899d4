import { Platform, type TextStyle } from 'react-native';

/** Poppins is loaded per weight; React Native picks a face by family name, not by weight. */
export const POPPINS_FACES = {
  '400': 'Poppins',
  '500': 'Poppins-Medium',
  '600': 'Poppins-SemiBold',
  '700': 'Poppins-Bold',
} as const;

export type Weight = keyof typeof POPPINS_FACES;

/**
 * Server text can hold a word wider than the screen (a pasted link, a run of letters without a
 * space). A browser breaks such a word at the edge under react-native-web's own
 * `overflow-wrap: break-word`, but still sizes the text by the whole word, so a text beside an
 * option's letter or in a card's row is laid out as wide as the word and cut off by its card.
 * `anywhere` lets the break count in that sizing too. Phones already break a word that does not
 * fit its line, by character.
 */
export const LONG_WORDS_WRAP: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/** The face of a weight; every text of the app takes it, and with it the long-word wrap. */
export function font(weight: Weight = '400'): TextStyle {
  return { fontFamily: POPPINS_FACES[weight], ...LONG_WORDS_WRAP };
}
