// In the browser any address can be tried; there is no way to ask whether something will handle it.
export async function canOpenUrl(_url: string): Promise<boolean> {
  return true;
}

/**
 * Web pages open in a new tab; mailto:, tel: and sms: go to the current window, which hands them to
 * the system's handler without leaving the app (a new tab would stay blank).
 */
export async function openUrl(url: string): Promise<void> {
  if (/^(mailto|tel|sms):/i.test(url)) {
    window.location.assign(url);
    return;
  }
  window.open(url, '_blank', 'noopener');
}
