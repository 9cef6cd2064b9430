// Timing constants of the consultation service, in one place so tests can drive them with fake clocks.
/** The chat header grows and shrinks with the input's focus over this long. */
export const CHAT_HEADER_ANIMATION_MS = 300;
/** A confirmed report shows the loading overlay this long before its toast. */
export const REPORT_LOADING_MS = 1000;
