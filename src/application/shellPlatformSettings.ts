import { Settings } from '@/config/settings';
import { pushService } from '@/platform/pushService';
import { rtcEngine } from '@/platform/rtcEngine';
import { colors, textSize } from '@/theme/theme';
import { debugLog } from '@/utils/logger';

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
    picture: { ground: colors.callGround, text: colors.white, fontSize: textSize.display },
  });
}
