// Fonts the app needs before its first screen: the text face and the icon fonts of the
// shell and the Material controls. Nothing is drawn until these are ready.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

export const APP_FONT_FAMILY = 'Open Sans';

export const iconFonts = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...FontAwesome5.font,
};

/**
 * Loads the text face under the family name "Open Sans" and the icon fonts.
 * A build embeds the four faces the app draws natively (app config); Expo Go gets the regular face,
 * and Android derives the other weights from it.
 */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ [APP_FONT_FAMILY]: OpenSans_400Regular, ...iconFonts });
}
