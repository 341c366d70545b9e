/** The address the app was started with, in the browser; phones start from their launcher. */
export function startAddress(): string | null {
  return null;
}
