// Timing constants of the consultation service, in one place so tests can drive them with fake clocks.
/** The chat header grows and shrinks with the input's focus over this long. */
export const CHAT_HEADER_ANIMATION_MS = 300;
/** A confirmed report shows the loading overlay this long before its toast. */
export const REPORT_LOADING_MS = 1000;
/** The chat's attachment panel opens and closes over this long; its entries show once it is open. */
export const MORE_PANEL_ANIMATION_MS = 200;
/** A press on "按住说话" held this long starts a recording. */
export const LONG_PRESS_MS = 500;
/** A running recording counts its seconds with a timer of this period. */
export const VOICE_TICK_MS = 1000;
/** The top banner: grown in after this long, collapsing from this time, removed at the last. */
export const BANNER_ANIMATION_MS = 400;
export const BANNER_DISPLAY_MS = 3000;
export const BANNER_SHOWN_AT_MS = 400;
export const BANNER_COLLAPSE_AT_MS = 3800;
export const BANNER_REMOVED_AT_MS = 4600;
/** A tapped push waits this long for its own arrival, and as long again before it acts. */
export const PUSH_CLICK_WAIT_MS = 1000;
/** iOS: the push SDK is started this long after `init`. */
export const PUSH_IOS_START_DELAY_MS = 500;
/** A call-back holds its row's "回拨" at least this long: the further taps of a burst dial nothing. */
export const CALLBACK_HOLD_MS = 1000;
/** The unread dot of a consultation row: the pause before each change, and its fade. */
export const UNREAD_DOT_PAUSE_MS = 500;
export const UNREAD_DOT_FADE_MS = 1000;
/** The lawyer's presence is refreshed this often while in a call room. */
export const CALL_HEARTBEAT_MS = 5000;
/** A failed room login is reported this long after its answer. */
export const ROOM_LOGIN_FAILURE_DELAY_MS = 2000;
/** The call-duration display counts in these steps. */
export const CALL_TICK_MS = 1000;
/** A call ends when its duration reaches this many hours. */
export const CALL_MAX_HOURS = 7;
/** The chat view package: a failed avatar redraws this long after the failure. */
export const AVATAR_RETRY_MS = 300;
/** The chat view package: a playing voice box alternates its speaker mark this often. */
export const AUDIO_MARK_ALTERNATION_MS = 1000;
