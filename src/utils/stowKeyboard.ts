// A tap that a control takes for itself (a button, a link, a field) keeps the keyboard: only
// taps that reach the root untaken hide it.
const TAKES_TAPS =
  'input, textarea, select, button, a[href], label, [role="button"], [contenteditable="true"], [data-keep-keyboard]';

/** Whether a control takes a tap on `target` for itself, so the tap is not a tap on the page. */
export function takesTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TAKES_TAPS) !== null;
}

/** Hides the on-screen keyboard when a tap that no control takes lands outside the focused field. */
export const stowKeyboard = {
  stowKeyboard(target: EventTarget | null): void {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (target instanceof Node && active.contains(target)) return;
    if (takesTap(target)) return;
    if (active.matches('input, textarea, [contenteditable="true"]')) active.blur();
  },
};
