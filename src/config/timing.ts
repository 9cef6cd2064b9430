// Timing constants of the app core, in one place so tests can drive them with fake clocks.
export const SPLASH_FIRST_WAIT_MS = 1000;
export const SPLASH_NAVIGATE_WAIT_MS = 2000;
export const CODE_COUNTDOWN_START = 59;
export const CODE_COUNTDOWN_IDLE = 60;
export const TAB_JUMP_DELAY_MS = 100;
export const BACK_EXIT_WINDOW_MS = 2000;
export const DEBOUNCE_MS = 300;
export const TOAST_SHOW_MS = 2300;
export const TOAST_FADE_MS = 250;
export const LOADING_FADE_MS = 200;
export const WEBVIEW_LOAD_DELAY_MS = 500;
export const WEBVIEW_DISMISS_DELAY_MS = 1000;
export const PERMISSION_ALERT_DELAY_MS = 100;
/** A confirmation dialog takes no tap this long after it appears: a double tap cannot answer it unseen. */
export const ALERT_TAP_GUARD_MS = 300;
export const RECALL_DELAY_MS = 2000;
export const REFRESH_WINDOW_MS = 700;
export const REQUEST_TIMEOUT_MS = 60_000;
export const SOCKET_CHECK_MS = 30_000;
export const SOCKET_MAX_FAILURES = 5;
/** Past the failure limit the socket still makes an attempt at every this many self-checks. */
export const SOCKET_SLOW_RETRY_TICKS = 5;
/** The web page's loading overlay goes at the latest this long after the load was asked for. */
export const WEBVIEW_LOAD_TIMEOUT_MS = 15_000;
/** A shell disposed and mounted again within this wait (a StrictMode remount) keeps its services. */
export const SHELL_DISPOSE_DEFER_MS = 0;
/** A paged list's pull-to-refresh completes this long after it called the reload. */
export const LIST_REFRESH_DONE_MS = 1000;
