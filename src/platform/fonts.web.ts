// The browser gets the faces of "Open Sans" the app draws (regular, medium, semibold, bold) as
// one font family, so bold text uses the real bold face rather than a smeared regular one. The
// builds embed the same four (app config); no text is italic, light or extra bold.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

export const APP_FONT_FAMILY = 'Open Sans';

export const iconFonts = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...FontAwesome5.font,
};

type Face = [module: number, weight: string];

const faces: Face[] = [
  [OpenSans_400Regular, '400'],
  [OpenSans_500Medium, '500'],
  [OpenSans_600SemiBold, '600'],
  [OpenSans_700Bold, '700'],
];

let loading: Promise<void> | null = null;

/**
 * Registers the faces of "Open Sans" and waits for them (`display: block` keeps text invisible
 * rather than in a fallback face meanwhile).
 */
export function loadAppFonts(): Promise<void> {
  loading ??= Promise.all([
    ...faces.map(([module, weight]) => {
      const face = new FontFace(APP_FONT_FAMILY, `url("${Asset.fromModule(module).uri}")`, { weight, display: 'block' });
      document.fonts.add(face);
      return face.load();
    }),
    Font.loadAsync(iconFonts),
  ]).then(() => undefined);
  return loading;
}
