// Fonts in the browser. Nothing the page draws first waits for a font: the text draws in a
// fallback face at once and swaps to Open Sans when a face arrives, and the browser fetches only
// the faces the page uses. The builds embed the same four faces (app config); no text is italic,
// light or extra bold. The icon fonts of the web build hold only the icons the app draws
// (scripts/web-icons.cjs), a few kilobytes each; an icon stays blank until its font is in.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { reportedAt } from './reportError';

export const APP_FONT_FAMILY = 'Open Sans';

type Face = [module: number, weight: string];

const faces: Face[] = [
  [OpenSans_400Regular, '400'],
  [OpenSans_500Medium, '500'],
  [OpenSans_600SemiBold, '600'],
  [OpenSans_700Bold, '700'],
];

const iconFonts = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...FontAwesome5.font,
};

let registered = false;

/**
 * Registers the faces of "Open Sans" (`display: swap`) and the icon fonts (`display: block`: an
 * icon is invisible rather than a wrong glyph until its font is in), and returns null: the page
 * draws at once. A face is fetched when text first needs it.
 */
export function loadAppFonts(): Promise<void> | null {
  if (registered) return null;
  registered = true;
  for (const [module, weight] of faces) {
    document.fonts.add(new FontFace(APP_FONT_FAMILY, `url("${Asset.fromModule(module).uri}")`, { weight, display: 'swap' }));
  }
  const icons = Object.fromEntries(
    Object.entries(iconFonts).map(([family, module]) => [family, { uri: Asset.fromModule(module as number).uri, display: Font.FontDisplay.BLOCK }]),
  );
  // Writes the @font-face rules now (the icons draw from them); the fonts load in the background.
  Font.loadAsync(icons).catch(reportedAt('icon fonts'));
  return null;
}
