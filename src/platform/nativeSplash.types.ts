/** The phone's own splash (the browser has none). */
export interface NativeSplashContract {
  holdNativeSplash(): void;
  releaseNativeSplash(): void;
}
