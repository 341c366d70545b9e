import { openUrl } from './urlLauncher';

/** Hands `number` to the system's tel: handler (a phone app, or a calling app on a desktop). */
export async function openDialler(number: string): Promise<void> {
  await openUrl(`tel:${number}`);
}

/** A browser cannot place a call itself: the tel: handler does. */
export function placeCall(number: string): Promise<void> {
  return openDialler(number);
}
