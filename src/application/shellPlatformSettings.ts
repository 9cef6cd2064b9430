import { Settings } from '@/config/settings';
import { pushService } from '@/platform/pushService';
import { rtcEngine } from '@/platform/rtcEngine';
import { colors } from '@/theme/theme';
import { LocalStronge } from '@/utils/localStronge';
import { debugLog } from '@/utils/logger';
import { appPicture } from '@/utils/pictures';

/**
 * The settings of the layers only the logged-in shell uses (calls, push): handed in when the
 * shell's members load (`shellMembers.ts`), unit tests through their set-up. Calling it again
 * changes nothing.
 */
export function provideShellPlatformSettings(): void {
  pushService.provide({ pushUrl: () => Settings.pushUrl });
  rtcEngine.provide({
    url: () => Settings.rtcUrl,
    log: debugLog,
    picture: { ground: colors.callGround, image: appPicture('callRemoteView.svg') },
    zego: {
      server: () => Settings.zegoServer,
      tokenUrl: () => Settings.zegoTokenUrl,
      // The session token as kept in protected storage ("userInfo" keeps its tokens there).
      sessionToken: () => LocalStronge.secure.get('Token'),
    },
  });
}
