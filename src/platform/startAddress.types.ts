/** The address the app was started at: the browser's page address, none on the phone. */
export interface StartAddressContract {
  startAddress(): string | null;
}
