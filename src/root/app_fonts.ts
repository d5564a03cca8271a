import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

import { fonts } from '@/theme';

/** Each weight is its own family; 'Roboto' and 'Roboto-Regular' are both the 400 face. */
const FONT_FACES = {
  [fonts.regular]: Roboto_400Regular,
  [fonts.regularAlias]: Roboto_400Regular,
  [fonts.light]: Roboto_300Light,
  [fonts.medium]: Roboto_500Medium,
  [fonts.bold]: Roboto_700Bold,
};

/**
 * True once the app may draw: phones wait for the faces. A face that fails to load falls
 * back to the system font rather than blocking the app.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error !== null;
}
