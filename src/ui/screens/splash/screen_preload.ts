// Fetching every screen's code needs the list of every screen, and that list
// holds the home screen, which opens the splash again on sign-out; so start-up
// hands the fetch in rather than this folder importing the list.
let preload: () => void = () => {};

/** Start-up hands in what fetches every screen's code. */
export function setScreenPreload(next: () => void): void {
  preload = next;
}

/** Fetches every screen's code in the background (nothing until start-up set it). */
export function preloadScreens(): void {
  preload();
}
