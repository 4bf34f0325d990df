import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';

/**
 * The font families the screens name, each with the one file it needs: only these files ship
 * with the app. Calibri is proprietary, so Carlito, an open font with the same metrics, serves
 * under its name.
 */
export const APP_FONTS = {
  'Raleway-Regular': Raleway_400Regular,
  'Raleway-Medium': Raleway_500Medium,
  abeezee: require('@expo-google-fonts/abeezee/ABeeZee_400Regular.ttf'),
  Calibri: require('../../assets/fonts/Carlito-Regular.ttf'),
  'Calibri-Bold': require('../../assets/fonts/Carlito-Bold.ttf'),
} as const;

export type FontFamily = keyof typeof APP_FONTS;

/** Bold "Calibri": the face is bold itself, so no bold weight on top (Android would thicken it again). */
export const CALIBRI_BOLD = { fontFamily: 'Calibri-Bold', fontWeight: 'normal' } as const;
