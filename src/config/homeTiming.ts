// Timing of the home, profile and legal-service screens, the map component and the legal-services
// map, in one place so tests drive them with fake clocks.

/** The reminder to choose fields of expertise shows this long after the home screen starts. */
export const HOME_SKILL_REMINDER_MS = 1000;
/** The home screen looks for a call still ringing for the lawyer this long after it starts. */
export const HOME_CALL_STATE_CHECK_MS = 2000;
/** A pull-to-refresh of the home screen completes this long after it began, whatever the requests did. */
export const HOME_REFRESH_DONE_MS = 1000;
/** "去完善" of the reminder switches to the profile tab this long after the dialog closed. */
export const SKILL_REMINDER_SWITCH_MS = 500;
/** The contact list's pull-to-refresh completes this long after it began, whatever the reload does. */
export const MAIL_LIST_REFRESH_DONE_MS = 1000;
/** The QR dialog closes itself this long after a download started (code) or was saved (card). */
export const QR_DIALOG_SELF_CLOSE_MS = 500;
/** A convenience-card capture runs no sooner than this after the build that asked for it. */
export const CAPTURE_DELAY_MS = 500;

// The map component and the legal-services map.
/** From handing over the location options to starting a run. */
export const LOCATE_START_DELAY_MS = 500;
/** From returning from the location settings to the one re-check of the service. */
export const LOCATION_SERVICE_RECHECK_MS = 6000;
/** Between fixes while a run is locating. */
export const LOCATION_INTERVAL_MS = 1000;
/** From the tab search of a chosen result to its red marker. */
export const TARGET_MARKER_DELAY_MS = 500;
