// Under Node (the tests) there is no layout to restart: a change of direction takes effect at once.
export async function applyLayoutDirection(_rightToLeft: boolean, _languageTag: string): Promise<boolean> {
  return false;
}

export const alignmentSwaps = false;
