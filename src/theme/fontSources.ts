import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { POPPINS_FACES } from './typography';

/** The four Poppins faces the app uses, by the family name the styles ask for (asset module ids). */
export const POPPINS_SOURCES: Record<string, number> = {
  [POPPINS_FACES['400']]: Poppins_400Regular,
  [POPPINS_FACES['500']]: Poppins_500Medium,
  [POPPINS_FACES['600']]: Poppins_600SemiBold,
  [POPPINS_FACES['700']]: Poppins_700Bold,
};
