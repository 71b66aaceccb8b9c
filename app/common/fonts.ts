import { NotoKufiArabic_400Regular } from '@expo-google-fonts/noto-kufi-arabic/400Regular';
import { NotoKufiArabic_700Bold } from '@expo-google-fonts/noto-kufi-arabic/700Bold';
import * as Font from 'expo-font';

import { fonts } from './theme';

// Noto Kufi Arabic ships under the family names the styles use, for both languages.
export const fontFamilyRegular = fonts.regular;
export const fontFamilyBold = fonts.bold;

export const fontMap = {
  [fontFamilyRegular]: NotoKufiArabic_400Regular,
  [fontFamilyBold]: NotoKufiArabic_700Bold,
};

/** Loads both families; resolves once they can be drawn. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(fontMap);
}

/**
 * True once both families are loaded (or loading failed, so the app still shows with the
 * system font). The root shows nothing before.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = Font.useFonts(fontMap);
  return loaded || error != null;
}
