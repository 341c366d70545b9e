import { texts, type Texts } from '../i18n/texts';

/**
 * A section of the texts that reads the interface's current language at each use, for named
 * texts kept outside components (a screen's messages, a service's answers): `LIVE.title` gives
 * the title in whichever language the app is in when it is read.
 */
export function liveTexts<T extends object>(pick: (table: Texts) => T): T {
  const view = {} as T;
  for (const key of Object.keys(pick(texts()))) {
    Object.defineProperty(view, key, { enumerable: true, get: () => pick(texts())[key as keyof T] });
  }
  return view;
}
