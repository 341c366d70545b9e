// Whether the page of the listing's address the app started at has shown what it found (the
// listing, or why it cannot): the pages the app loads ahead of use wait for it on a slow line.
let markShown: () => void = () => {};

/** Settles once the listing page has shown its listing, or its message. */
export const linkPageShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the listing page after it drew what it found. */
export function linkPageHasShown(): void {
  markShown();
}
