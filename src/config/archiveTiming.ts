// Timing of governance archiving (the archive form and the two archive pages), in one place so
// tests drive it with fake clocks.
/** Between the rows being built and the consultation's prefill restore. */
export const PREFILL_RESTORE_DELAY_MS = 1000;
/** Inside the restore, between the inserted rows and their filling. */
export const RESTORE_PAUSE_MS = 500;
