// Sizes of the 375×750 design screen scaled to the device.
const DESIGN_W = 375;
const DESIGN_H = 750;
const MIN_H = 700;

let screenW = typeof window !== 'undefined' ? window.innerWidth : DESIGN_W;
let screenH = typeof window !== 'undefined' ? window.innerHeight : DESIGN_H;

/** Sets the screen size the factors are computed from (the root view does this on resize). */
export function setScreenSize(width: number, height: number): void {
  screenW = width;
  screenH = height;
}

export const widthFactor = (): number => screenW / DESIGN_W;
export const heightFactor = (): number => Math.max(screenH, MIN_H) / DESIGN_H;
export const textFactor = (): number => Math.min(widthFactor(), heightFactor());

export const sw = (x: number): number => x * widthFactor();
export const sh = (x: number): number => x * heightFactor();
export const sf = (x: number): number => x * textFactor();
export const sr = (x: number): number => x * textFactor();

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The insets the system bars take, read from the CSS safe-area variables. */
export function getMediaQueryInfo(): Insets {
  if (typeof document === 'undefined') return { top: 0, bottom: 0, left: 0, right: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return insets;
}

export const pixmet = { sw, sh, sf, sr, getMediaQueryInfo };
