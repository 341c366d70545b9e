/**
 * A Paper icon that points along the reading direction (a back arrow, a chevron): drawn mirrored
 * in a right-to-left interface, on a phone as in the browser (where React Native's own direction
 * stays left to right and Paper would not mirror it).
 */
export const directionalIcon = (source: string, rightToLeft: boolean) =>
  ({ source, direction: rightToLeft ? 'rtl' : 'ltr' }) as const;
