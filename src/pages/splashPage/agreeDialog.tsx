/*
 * Mounts a modal question about the privacy terms and reports the answer twice: through the
 * `onResult` callback and through the returned promise. Both buttons close the overlay, but
 * accepting also stores the acceptance, while refusing goes on to end the app. `isAgree` in the
 * splash page opens it when no stored 1 is found, and the start sequence waits there until a
 * button is pressed.
 */
import { Application } from '@/application/application';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { mountOverlay } from '@/components/overlay/overlay';
import { DialogActions, DialogButton, DialogDivider } from '@/components/alert/alert';
import { lifecycle } from '@/platform/lifecycle';
import { LocalStronge } from '@/utils/localStronge';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { barrierDim, colors, radius, scrim, space, textSize } from '@/theme/theme';

/**
 * Also the dialog's accessible name, by which the tests find the sheet.
 */
const TITLE = '服务协议和隐私政策';
/**
 * The leading spaces indent the paragraph; they show only because the text is set with `pre-wrap`.
 * The sentence runs on through the link into `TAIL`, so the three parts must be reworded together.
 */
const BODY =
  '    请你务必审慎阅读、充分理解“隐私协议”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读';
const TAIL = '解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。';

/** The sheet that asks once per installation for the service agreement and privacy policy. */
export class AgreeDialog {
  static show(context: Element | null, onResult: (agreed: boolean) => void): Promise<boolean> {
    // Only the two buttons call `resolve`; opening the privacy text leaves the promise pending.
    return new Promise<boolean>((resolve) => {
      mountOverlay(
        (close) => {
          const openPrivacy = () =>
            void Application.router.push(`/webview?url=${Application.config.privacyAgreementUrl}`);
          return (
            // A modal bottom sheet that may take the whole height, its box in the vertical middle.
            // Neither a tap on the dim area nor the back key closes it, and it cannot be dragged away.
            <div className="av-barrier" style={{ background: scrim(barrierDim.sheet) }}>
              <div role="dialog" aria-modal="true" aria-label={TITLE} className="av-sheet">
                <div className="av-dialog" style={{ width: sw(315), borderRadius: sr(radius.box) }}>
                  <div
                    style={{
                      padding: `${sh(22)}px ${sw(space.lg)}px ${sh(18)}px`,
                      fontSize: sf(textSize.body),
                      lineHeight: 1.7,
                      color: colors.text,
                    }}
                  >
                    <h2
                      style={{
                        margin: `0 0 ${sh(space.sm)}px`,
                        textAlign: 'center',
                        fontSize: sf(textSize.title),
                        color: colors.black,
                      }}
                    >
                      {TITLE}
                    </h2>
                    {/* A paragraph of running text reads from the left. */}
                    <p style={{ margin: 0, textAlign: 'left', whiteSpace: 'pre-wrap' }}>
                      {BODY}
                      <span
                        role="link"
                        tabIndex={0}
                        onClick={openPrivacy}
                        onKeyDown={(e) => {
                          // A span with the link role gets no key handling from the browser, so
                          // Enter is handled here to match the click.
                          if (e.key === 'Enter') openPrivacy();
                        }}
                        className="av-link"
                      >
                        《隐私协议》
                      </span>
                      {TAIL}
                    </p>
                  </div>
                  <DialogActions>
                    <DialogButton
                      color={colors.textSecondary}
                      onClick={() => {
                        // `isAgree` keeps the value given here and returns it once the promise has
                        // settled, so the callback comes before `resolve`.
                        onResult(false);
                        resolve(false);
                        close();
                        // Comes last, after the answer is reported and the sheet is closed.
                        lifecycle.get().exitApp(0);
                      }}
                    >
                      暂不同意
                    </DialogButton>
                    <DialogDivider />
                    <DialogButton
                      color={colors.accent}
                      strong
                      onClick={() => {
                        // Stored as the integer 1, the one value `isAgree` takes as acceptance on
                        // a later start. The write is not awaited, so the sheet closes without
                        // waiting for it.
                        void LocalStronge.setItem(STORAGE_KEYS.agreeStatus, 1, 'int');
                        close();
                        onResult(true);
                        resolve(true);
                      }}
                    >
                      同意并接受
                    </DialogButton>
                  </DialogActions>
                </div>
              </div>
            </div>
          );
        },
        { context, onBack: () => undefined },
      );
    });
  }
}
