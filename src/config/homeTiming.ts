// Timing constants of the home, profile and legal-service screens.

/** The reminder to choose fields of expertise shows this long after the home screen starts. */
export const HOME_SKILL_REMINDER_MS = 1000;
/** The home screen looks for a call still ringing for the lawyer this long after it starts. */
export const HOME_CALL_STATE_CHECK_MS = 2000;
/** A pull-to-refresh of the home screen completes this long after it began, whatever the requests did. */
export const HOME_REFRESH_DONE_MS = 1000;
/** "去完善" of the reminder switches to the profile tab this long after the dialog closed. */
export const SKILL_REMINDER_SWITCH_MS = 500;
