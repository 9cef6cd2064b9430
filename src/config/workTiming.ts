// Timing of work records and attendance (the work logs, clock-on duty, the work statistics and
// their detail lists), in one place so tests drive it with fake clocks.

/** The statistics overview's pull to refresh completes this long after it was pulled. */
export const STATISTICS_REFRESH_DONE_MS = 1000;
