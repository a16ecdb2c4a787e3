export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

// Android does not pick a weight out of one family by fontWeight: each weight is its own family,
// named after its embedded file (Inter_400Regular.ttf …); the web declares the same names.
const familyByWeight: Record<FontWeight, string> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
  '900': 'Inter_900Black',
};

/** The family name an Inter weight is registered under. */
export function interFamily(weight: FontWeight): string {
  return familyByWeight[weight];
}

/** Text style fragment for an Inter weight. */
export function inter(weight: FontWeight = '400'): { fontFamily: string } {
  return { fontFamily: familyByWeight[weight] };
}
