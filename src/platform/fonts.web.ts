// The browser gets every weight of "Open Sans" as one font family, so bold text uses the real
// bold face rather than a smeared regular one.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_300Light_Italic } from '@expo-google-fonts/open-sans/300Light_Italic';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_500Medium_Italic } from '@expo-google-fonts/open-sans/500Medium_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_600SemiBold_Italic } from '@expo-google-fonts/open-sans/600SemiBold_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { OpenSans_800ExtraBold_Italic } from '@expo-google-fonts/open-sans/800ExtraBold_Italic';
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

type Face = [module: number, weight: string, italic: boolean];

const faces: Face[] = [
  [OpenSans_300Light, '300', false],
  [OpenSans_400Regular, '400', false],
  [OpenSans_500Medium, '500', false],
  [OpenSans_600SemiBold, '600', false],
  [OpenSans_700Bold, '700', false],
  [OpenSans_800ExtraBold, '800', false],
  [OpenSans_300Light_Italic, '300', true],
  [OpenSans_400Regular_Italic, '400', true],
  [OpenSans_500Medium_Italic, '500', true],
  [OpenSans_600SemiBold_Italic, '600', true],
  [OpenSans_700Bold_Italic, '700', true],
  [OpenSans_800ExtraBold_Italic, '800', true],
];

let loading: Promise<void> | null = null;

/**
 * Registers every face of "Open Sans" and waits for the upright ones (the italics load when
 * first used; `display: block` keeps text invisible rather than in a fallback face meanwhile).
 */
export function loadAppFonts(): Promise<void> {
  loading ??= Promise.all([
    ...faces.map(([module, weight, italic]) => {
      const face = new FontFace(APP_FONT_FAMILY, `url("${Asset.fromModule(module).uri}")`, {
        weight,
        style: italic ? 'italic' : 'normal',
        display: 'block',
      });
      document.fonts.add(face);
      return italic ? null : face.load();
    }),
    Font.loadAsync(iconFonts),
  ]).then(() => undefined);
  return loading;
}
