/** The direction the whole interface is laid out in. */
export interface LayoutDirectionContract {
  /**
   * Lays the interface out right to left (or not) and names its language. True when the app
   * restarts itself to take the direction (a phone lays out once per start); false when it took
   * effect at once (or cannot take it: the app then goes on in the direction it has).
   */
  applyLayoutDirection(rightToLeft: boolean, languageTag: string): Promise<boolean>;
  /**
   * True where a text aligned "right" shows at the left: a phone laid out right to left swaps
   * left and right alignment; the browser never does.
   */
  readonly alignmentSwaps: boolean;
}
