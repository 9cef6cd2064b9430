import { Settings } from '@/config/settings';
import { appIdentity } from '@/platform/appIdentity';
import { mapView } from '@/platform/mapView';
import { colors, radius, shadow, space, textSize } from '@/theme/theme';
import { sf, sh, sr, sw } from '@/utils/pixmet';

/**
 * Hands the platform layers what they need of the app: the layers import no app code, so their
 * addresses, the debug logger, the size helpers and the look come from here. The start-up calls it
 * before anything uses a layer (unit tests through their set-up); calling it again changes nothing.
 * The layers of calls and push get theirs when the shell loads (`shellPlatformSettings.ts`).
 */
export function providePlatformSettings(): void {
  appIdentity.provide({ appId: Settings.appId });
  mapView.provide({
    sizes: { sw, sh, sf, sr },
    colors: { ground: colors.fill, grid: colors.border, infoGround: colors.white, infoText: colors.text },
    infoShadow: shadow.dialog,
    info: { radius: radius.field, paddingX: space.xs, fontSize: textSize.caption },
  });
}
