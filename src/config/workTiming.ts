// Timing of work records and attendance (the work logs, clock-on duty, the work statistics and
// their detail lists), in one place so tests drive it with fake clocks.

/** The work log's service-type picker hands on its choice this long after it closed. */
export const SERVICE_TYPE_PICK_DELAY_MS = 500;

/** The statistics overview's pull to refresh completes this long after it was pulled. */
export const STATISTICS_REFRESH_DONE_MS = 1000;

/** The clock-on duty page's date-time line ticks this often; it is empty until the first tick. */
export const CLOCK_TICK_MS = 1000;

/** The second work log: a pull-up's footer goes back to idle this long after the pull. */
export const WORK_LOG_LOAD_DONE_MS = 1000;
/** The second work log: the category strip scrolls to the chosen tab in this time. */
export const WORK_LOG_STRIP_SCROLL_MS = 300;
