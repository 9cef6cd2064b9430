/** Hides the on-screen keyboard when a tap lands outside the focused field. */
export const stowKeyboard = {
  stowKeyboard(target: EventTarget | null): void {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (target instanceof Node && active.contains(target)) return;
    const editable = active.matches('input, textarea, [contenteditable="true"]');
    if (editable) active.blur();
  },
};
