/** The element of the page's own splash cover (index.html), painted before any script ran. */
export const SPLASH_COVER_ID = 'splash-cover';

/** Takes the page's splash cover away; the splash screen drawn by the app is below it by then. */
export function removeSplashCover(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_COVER_ID)?.remove();
}

/**
 * Hands over from the page's cover to the splash screen's own picture: once that one is decoded
 * (or failed), the cover goes in the next frame, so no frame shows anything else.
 */
export function handOverSplashCover(picture: HTMLImageElement | null): void {
  const decoded = picture && typeof picture.decode === 'function' ? picture.decode() : Promise.resolve();
  void decoded
    .catch(() => undefined)
    .then(() => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(removeSplashCover);
      else removeSplashCover();
    });
}
