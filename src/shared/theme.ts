import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { APP_FONT_FAMILY } from '../platform/fonts';

/** The Material blue swatch; 500 is the primary shade. */
export const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/** The Material deep-purple shade of the selected bottom bar item. */
export const deepPurple = '#673AB7';

/**
 * Link-style text buttons on white: the swatch's 800 shade keeps body-size text above 4.5:1
 * (the 500 shade gives 3.1:1).
 */
export const linkBlue = blueSwatch[800];

/**
 * Labels of buttons filled with the primary blue: white on #2196F3 reaches 3.1:1, enough only
 * for large text (14 pt bold and up), so these labels are drawn at that size.
 */
export const filledButtonLabel = { fontSize: 19, lineHeight: 26, fontWeight: '700' } as const;

/** App bar actions: Paper draws them 40 dp wide; they answer to 48 by 48 dp. */
export const appBarTarget = { width: 48, height: 48, margin: 2 } as const;

/** Splash colours. */
export const splashColors = { background: '#FFFFFF', spinner: '#1A2345' } as const;

/** Material 3 light scheme built around the blue swatch; every text face is "Open Sans". */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: blueSwatch[500],
    onPrimary: '#FFFFFF',
    primaryContainer: '#D1E4FF',
    onPrimaryContainer: '#001D36',
    secondary: '#535F70',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#D7E3F7',
    onSecondaryContainer: '#101C2B',
    tertiary: '#6B5778',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#F2DAFF',
    onTertiaryContainer: '#251431',
    background: '#FFFFFF',
    onBackground: '#1A1C1E',
    surface: '#FFFFFF',
    onSurface: '#1A1C1E',
    surfaceVariant: '#DFE2EB',
    onSurfaceVariant: '#43474E',
    outline: '#73777F',
    outlineVariant: '#C3C7CF',
    inverseSurface: '#2F3033',
    inverseOnSurface: '#F1F0F4',
    inversePrimary: '#9ECAFF',
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(45, 49, 56, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: '#F3F7FD',
      level2: '#ECF3FC',
      level3: '#E6EFFB',
      level4: '#E4EEFA',
      level5: '#DFEBFA',
    },
  },
  fonts: configureFonts({ config: { fontFamily: APP_FONT_FAMILY } }),
};

/** The navigator's own colours and faces, matching the Material theme. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
    notification: appTheme.colors.error,
  },
  fonts: {
    regular: { fontFamily: APP_FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: APP_FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: APP_FONT_FAMILY, fontWeight: '600' },
    heavy: { fontFamily: APP_FONT_FAMILY, fontWeight: '700' },
  },
};
