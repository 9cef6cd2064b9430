import { Settings } from '@/config/settings';
import { appIdentity } from '@/platform/appIdentity';
import { gallery } from '@/platform/gallery';
import { locationClients, type LocationSettings } from '@/platform/location';
import { mapView } from '@/platform/mapView';
import { colors, radius, shadow, space, textSize } from '@/theme/theme';
import { debugLog } from '@/utils/logger';
import { sf, sh, sr, sw } from '@/utils/pixmet';

/** What the start-up hands in from the registry. */
export interface FromApp {
  appTitle: string;
  reverseGeocode: LocationSettings['reverseGeocode'];
}

// The unit tests' set-up has no registry: no address is found and no album named.
const UNIT_TEST_APP: FromApp = { appTitle: '', reverseGeocode: () => Promise.resolve(null) };

/**
 * Hands the platform layers what they need of the app: the layers import no app code, so their
 * addresses, the debug logger, the size helpers and the look come from here. The start-up calls it
 * before anything uses a layer (unit tests through their set-up); calling it again changes nothing.
 * What needs the registry comes in from the start-up: importing the registry here would load the
 * real one in the unit tests' set-up, ahead of the fake each test puts in its place. The layers of
 * calls and push get theirs when the shell loads (`shellPlatformSettings.ts`).
 */
export function providePlatformSettings(fromApp: FromApp = UNIT_TEST_APP): void {
  appIdentity.provide({ appId: Settings.appId });
  gallery.provide({ albumName: fromApp.appTitle });
  locationClients.provide({ reverseGeocode: fromApp.reverseGeocode });
  mapView.provide({
    sizes: { sw, sh, sf, sr },
    colors: { ground: colors.fill, grid: colors.border, infoGround: colors.white, infoText: colors.text },
    infoShadow: shadow.dialog,
    info: { radius: radius.field, paddingX: space.xs, fontSize: textSize.caption },
    amap: { key: () => Settings.amapJsKey, securityCode: () => Settings.amapSecurityCode, log: debugLog },
  });
}
