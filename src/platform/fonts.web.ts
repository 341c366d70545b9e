// The browser gets every weight of "Open Sans" as one font family, so bold text uses the real
// bold face rather than a smeared regular one.
import {
  OpenSans_300Light,
  OpenSans_300Light_Italic,
  OpenSans_400Regular,
  OpenSans_400Regular_Italic,
  OpenSans_500Medium,
  OpenSans_500Medium_Italic,
  OpenSans_600SemiBold,
  OpenSans_600SemiBold_Italic,
  OpenSans_700Bold,
  OpenSans_700Bold_Italic,
  OpenSans_800ExtraBold,
  OpenSans_800ExtraBold_Italic,
} from '@expo-google-fonts/open-sans';
import { FontAwesome5, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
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
