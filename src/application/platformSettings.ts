import { Settings } from '@/config/settings';
import { appIdentity } from '@/platform/appIdentity';
import { mapView } from '@/platform/mapView';
import { pushService } from '@/platform/pushService';
import { rtcEngine } from '@/platform/rtcEngine';
import { colors, radius, shadow, space, textSize } from '@/theme/theme';
import { LocalStronge } from '@/utils/localStronge';
import { debugLog } from '@/utils/logger';
import { sf, sh, sr, sw } from '@/utils/pixmet';

/**
 * Hands the platform layers what they need of the app: the layers import no app code, so their
 * addresses, the debug logger, the size helpers and the look come from here. The start-up calls it
 * before anything uses a layer (unit tests through their set-up); calling it again changes nothing.
 */
export function providePlatformSettings(): void {
  appIdentity.provide({ appId: Settings.appId });
  pushService.provide({ pushUrl: () => Settings.pushUrl });
  rtcEngine.provide({
    url: () => Settings.rtcUrl,
    log: debugLog,
    picture: { ground: colors.callGround, text: colors.white, fontSize: textSize.display },
    zego: {
      server: () => Settings.zegoServer,
      tokenUrl: () => Settings.zegoTokenUrl,
      // The session token as kept in protected storage ("userInfo" keeps its tokens there).
      sessionToken: () => LocalStronge.secure.get('Token'),
    },
  });
  mapView.provide({
    sizes: { sw, sh, sf, sr },
    colors: { ground: colors.fill, grid: colors.border, infoGround: colors.white, infoText: colors.text },
    infoShadow: shadow.dialog,
    info: { radius: radius.field, paddingX: space.xs, fontSize: textSize.caption },
    amap: { key: () => Settings.amapJsKey, securityCode: () => Settings.amapSecurityCode, log: debugLog },
  });
}
