// The browser mirrors the page as soon as the document's direction changes: flex rows and the
// start/end styles follow `dir`, so nothing needs to reload.
export async function applyLayoutDirection(rightToLeft: boolean, languageTag: string): Promise<boolean> {
  const root = globalThis.document?.documentElement;
  if (root !== undefined) {
    root.dir = rightToLeft ? 'rtl' : 'ltr';
    root.lang = languageTag;
  }
  return false;
}
