import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';

/** The Inter weights the app uses, by the family name each is registered under. */
export const interFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

// Android does not pick a weight out of one family by fontWeight: each weight is its own family.
const familyByWeight: Record<FontWeight, keyof typeof interFonts> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
  '900': 'Inter_900Black',
};

/** Text style fragment for an Inter weight. */
export function inter(weight: FontWeight = '400'): { fontFamily: string } {
  return { fontFamily: familyByWeight[weight] };
}
