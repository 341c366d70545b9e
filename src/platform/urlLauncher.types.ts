/** Hands an address to the system (an app, the browser). */
export interface UrlLauncherContract {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}
