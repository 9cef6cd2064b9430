// Timing of the map component and the legal-services map, in one place for fake clocks.
/** From handing over the location options to starting a run. */
export const LOCATE_START_DELAY_MS = 500;
/** From returning from the location settings to the one re-check of the service. */
export const LOCATION_SERVICE_RECHECK_MS = 6000;
/** Between fixes while a run is locating. */
export const LOCATION_INTERVAL_MS = 1000;
/** From the tab search of a chosen result to its red marker. */
export const TARGET_MARKER_DELAY_MS = 500;
