/** The fonts the app draws with. */
export interface FontsContract {
  readonly APP_FONT_FAMILY: string;
  /** Their loading, to wait for before the first screen; null when they swap in as they arrive. */
  loadAppFonts(): Promise<void> | null;
}
