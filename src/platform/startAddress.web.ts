/** The path and query the page was loaded with. */
export function startAddress(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname + window.location.search;
}
