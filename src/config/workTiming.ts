// Timing of work records and attendance (the work logs, clock-on duty, the work statistics and
// their detail lists), in one place so tests drive it with fake clocks.

/** The second work log: a pull-up's footer goes back to idle this long after the pull. */
export const WORK_LOG_LOAD_DONE_MS = 1000;
/** The second work log: the category strip scrolls to the chosen tab in this time. */
export const WORK_LOG_STRIP_SCROLL_MS = 300;
