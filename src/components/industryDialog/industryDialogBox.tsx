/*
 * Shows a modal reminder asking the user to complete their skills, with one button to dismiss it
 * and one to go to the profile tab. showIndustryDialogBox mounts the dialog as an overlay and
 * hands it the overlay's close function, which both buttons call. The second button also schedules
 * the tab switch, which goes through the application-wide tab object, so nothing is returned to
 * the caller.
 */
import { Application } from '@/application/application';
import { DialogFrame } from '@/components/alert/alert';
import { mountOverlay } from '@/components/overlay/overlay';
import { SKILL_REMINDER_SWITCH_MS } from '@/config/homeTiming';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { appPicture } from '@/utils/pictures';
import { colors, pill, space, textSize } from '@/theme/theme';

/**
 * Index passed to the tab bar; it has to match the position of the profile tab there.
 */
const PROFILE_TAB = 5;
const tipsPicture = appPicture('icon/tips.png');

/** The reminder `IndustryDialogBox`: "去完善" only switches to the profile tab, a little later. */
export function IndustryDialogBox({ onClose }: { onClose: () => void }) {
  // Shared by both buttons; the pill radius is worked out from the same 38 as the height, so
  // change the two together.
  const button = {
    flex: 1,
    height: sh(38),
    borderRadius: sr(pill(38)),
    fontSize: sf(textSize.medium),
  } as const;
  return (
    <DialogFrame label="温馨提示">
      <div style={{ padding: `${sh(space.lg)}px ${sw(space.lg)}px`, textAlign: 'center' }}>
        <img src={tipsPicture} alt="" style={{ width: sw(80), height: sw(60), objectFit: 'contain' }} />
        <div
          style={{
            margin: `${sh(space.sm)}px 0`,
            fontSize: sf(textSize.heading),
            fontWeight: 700,
            color: colors.black,
          }}
        >
          温馨提示
        </div>
        <p
          style={{
            margin: 0,
            fontSize: sf(textSize.body),
            lineHeight: 1.6,
            color: colors.text,
            textAlign: 'left',
          }}
        >
          感谢您对Ardenvale平台的信任! 为了您更好的使用本平台，请您完善您的
          <span style={{ color: colors.accent }}>擅长领域</span>
        </p>
        <div style={{ display: 'flex', gap: sw(space.md), marginTop: sh(space.lg) }}>
          <button type="button" className="av-btn av-btn-outline" style={button} onClick={onClose}>
            取消
          </button>
          <button
            type="button"
            className="av-btn av-btn-primary"
            style={button}
            onClick={() => {
              // Closing comes first and the switch follows after the delay. The timer does not
              // belong to the component, so it still fires once the dialog is gone.
              onClose();
              setTimeout(
                () => Application.switchTab.modyfyTabbarCurrentIndex(PROFILE_TAB),
                SKILL_REMINDER_SWITCH_MS,
              );
            }}
          >
            去完善
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/** Shows the reminder as a modal dialog over the current screen; a tap beside it does nothing. */
export function showIndustryDialogBox(context: Element | null): void {
  mountOverlay((close) => <IndustryDialogBox onClose={close} />, { context });
}
