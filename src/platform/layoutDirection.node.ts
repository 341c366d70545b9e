// Under Node (the tests) there is no layout to restart: a change of direction takes effect at once.
export function applyLayoutDirection(_rightToLeft: boolean, _languageTag: string): boolean {
  return false;
}
