// A browser has no native splash: the page shows the app's own splash as soon as it can.
export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}
