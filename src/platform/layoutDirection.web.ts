import { I18nManager } from 'react-native';
import { atomic } from 'react-native-web/dist/exports/StyleSheet/compiler';

let rightToLeftNow = false;

// React Native Paper writes its texts in the direction `I18nManager` reports, which in a browser
// is always left to right: it reports the page's direction instead.
const constants = I18nManager.getConstants.bind(I18nManager);
I18nManager.getConstants = () => ({ ...constants(), isRTL: rightToLeftNow });

// The browser mirrors the page as soon as the document's direction changes: flex rows and the
// start/end styles follow `dir`, so nothing needs to reload.
export async function applyLayoutDirection(rightToLeft: boolean, languageTag: string): Promise<boolean> {
  rightToLeftNow = rightToLeft;
  const root = globalThis.document?.documentElement;
  if (root !== undefined) {
    root.dir = rightToLeft ? 'rtl' : 'ltr';
    root.lang = languageTag;
    alignTextsToTheirStart(root.ownerDocument);
  }
  return false;
}

export const alignmentSwaps = false;

let aligned = false;

const LABEL_PARTS = ['active', 'inactive'];

/**
 * In a right-to-left page, each text is written in the direction of its own first letters (the
 * listings' English names and figures stay left to right, whatever direction Paper gives them),
 * and one that Paper aligns left (a phone swaps that in right to left; the browser does not)
 * aligns to the start of that direction instead: the right for the interface's Arabic texts.
 * Centred and explicitly placed texts keep their alignment.
 */
function alignTextsToTheirStart(document: Document): void {
  if (aligned) return;
  aligned = true;
  const leftClass = atomic({ textAlign: 'left' })[0].textAlign;
  const rule = document.createElement('style');
  rule.textContent = [
    'html[dir="rtl"] [dir="auto"] { unicode-bidi: plaintext; }',
    `html[dir="rtl"] .${leftClass} { text-align: start; }`,
    // Paper places a text field's label (and the gap it cuts in the outline) from the left; it
    // already moves and shrinks it the right-to-left way, so the label only needs to stand at the
    // right, as a phone swaps it.
    `html[dir="rtl"] ${LABEL_PARTS.map((part) => `[data-testid$="-label-${part}"]`).join(', ')} { left: auto !important; right: 0 !important; }`,
    `html[dir="rtl"] [data-testid$="-label-background"] { left: auto !important; right: 8px !important; }`,
  ].join('\n');
  document.head.appendChild(rule);
}
