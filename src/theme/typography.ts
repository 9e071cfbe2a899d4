import type { TextStyle } from 'react-native';

/** Poppins is loaded per weight; React Native picks a face by family name, not by weight. */
export const POPPINS_FACES = {
  '400': 'Poppins',
  '500': 'Poppins-Medium',
  '600': 'Poppins-SemiBold',
  '700': 'Poppins-Bold',
} as const;

export type Weight = keyof typeof POPPINS_FACES;

export function font(weight: Weight = '400'): TextStyle {
  return { fontFamily: POPPINS_FACES[weight] };
}
