import { atomic } from 'react-native-web/dist/exports/StyleSheet/compiler';

// The browser mirrors the page as soon as the document's direction changes: flex rows and the
// start/end styles follow `dir`, so nothing needs to reload.
export async function applyLayoutDirection(rightToLeft: boolean, languageTag: string): Promise<boolean> {
  const root = globalThis.document?.documentElement;
  if (root !== undefined) {
    root.dir = rightToLeft ? 'rtl' : 'ltr';
    root.lang = languageTag;
    alignTextsToTheirStart(root.ownerDocument);
  }
  return false;
}

let aligned = false;

/**
 * React Native Paper's Text aligns every text left (a phone swaps that in right to left; the
 * browser does not). In a right-to-left page, a text so aligned whose own direction is right to
 * left (its first letters are Arabic) aligns right instead; centred and explicitly placed texts
 * keep their alignment, and an English text in the Arabic interface stays left.
 */
function alignTextsToTheirStart(document: Document): void {
  if (aligned) return;
  aligned = true;
  const leftClass = atomic({ textAlign: 'left' })[0].textAlign;
  const rule = document.createElement('style');
  rule.textContent = `html[dir="rtl"] .${leftClass}:dir(rtl) { text-align: right; }`;
  document.head.appendChild(rule);
}
