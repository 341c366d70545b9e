/** The fonts the app draws with, ready before its first screen. */
export interface FontsContract {
  readonly APP_FONT_FAMILY: string;
  readonly iconFonts: Readonly<Record<string, unknown>>;
  loadAppFonts(): Promise<void>;
}
