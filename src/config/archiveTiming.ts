// Timing of governance archiving (the archive form and the two archive pages), in one place so
// tests drive it with fake clocks.
/** Between the rows being built and the consultation's prefill restore. */
export const PREFILL_RESTORE_DELAY_MS = 1000;
/** Inside the restore, between the inserted rows and their filling. */
export const RESTORE_PAUSE_MS = 500;
/** The archive page's autosave of the draft. */
export const AUTOSAVE_MS = 15_000;
/** Before the draft question, and between its answer and the form's start. */
export const DRAFT_ALERT_DELAY_MS = 100;
/** Between a successful submission and the archive page's pop. */
export const SUBMIT_POP_DELAY_MS = 500;
/** The upload page: between its last option list and the stored record's load. */
export const UPLOAD_RECORD_DELAY_MS = 800;
/** The upload page: between "提交成功" and its pop with the reload request. */
export const UPLOAD_POP_DELAY_MS = 800;
