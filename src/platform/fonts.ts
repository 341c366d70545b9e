// Fonts on the phone. The four Open Sans faces the app draws are embedded in the build (app
// config, expo-font plugin) under the family "Open Sans", so no text face is loaded at run time;
// the icon fonts come with the JavaScript bundle and are registered before the first screen.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

export const APP_FONT_FAMILY = 'Open Sans';

const iconFonts = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...FontAwesome5.font,
};

/**
 * Registers the icon fonts. Resolves when the app may draw: on the phone once they are in (the
 * phone's own splash covers the wait). Null when nothing needs waiting for.
 */
export function loadAppFonts(): Promise<void> | null {
  return Font.loadAsync(iconFonts);
}
