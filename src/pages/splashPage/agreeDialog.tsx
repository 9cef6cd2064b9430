import { Application } from '../../application/application';
import { STORAGE_KEYS } from '../../config/storageKeys';
import { mountOverlay } from '../../components/overlay/overlay';
import { ACCENT, DialogFrame } from '../../components/alert/alert';
import { lifecycle } from '../../platform/lifecycle';
import { LocalStronge } from '../../utils/localStronge';
import { sf, sh, sw } from '../../utils/pixmet';

const TITLE = '服务协议和隐私政策';
const BODY =
  '    请你务必审慎阅读、充分理解“隐私协议”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读';
const TAIL = '解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。';

const buttonStyle = {
  flex: 1,
  height: sh(48),
  border: 0,
  background: 'transparent',
  fontSize: sf(16),
  cursor: 'pointer',
} as const;

/** The sheet that asks once per installation for the service agreement and privacy policy. */
export class AgreeDialog {
  static show(context: Element | null, onResult: (agreed: boolean) => void): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      mountOverlay(
        (close) => {
          const openPrivacy = () =>
            void Application.router.push(`/webview?url=${Application.config.privacyAgreementUrl}`);
          return (
            // Neither a tap on the dim area nor the back key closes the sheet.
            <DialogFrame label={TITLE} width={315} dim={0.2}>
              <p
                style={{
                  margin: 0,
                  padding: `${sh(22)}px ${sw(20)}px ${sh(18)}px`,
                  fontSize: sf(14),
                  lineHeight: 1.7,
                  color: '#333',
                  textAlign: 'center',
                  whiteSpace: 'pre-wrap',
                }}
              >
                <b style={{ fontSize: sf(17), color: '#000' }}>{`${TITLE}\n\n`}</b>
                <span style={{ textAlign: 'left' }}>{BODY}</span>
                <span
                  role="link"
                  tabIndex={0}
                  onClick={openPrivacy}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') openPrivacy();
                  }}
                  style={{ color: ACCENT, cursor: 'pointer' }}
                >
                  《隐私协议》
                </span>
                <span>{TAIL}</span>
              </p>
              <div style={{ display: 'flex', borderTop: '1px solid #eee' }}>
                <button
                  type="button"
                  style={{ ...buttonStyle, color: '#999' }}
                  onClick={() => {
                    onResult(false);
                    resolve(false);
                    close();
                    lifecycle.exitApp(0);
                  }}
                >
                  暂不同意
                </button>
                <div style={{ width: 1, background: '#eee' }} />
                <button
                  type="button"
                  style={{ ...buttonStyle, color: ACCENT, fontWeight: 600 }}
                  onClick={() => {
                    void LocalStronge.setItem(STORAGE_KEYS.agreeStatus, 1, 'int');
                    close();
                    onResult(true);
                    resolve(true);
                  }}
                >
                  同意并接受
                </button>
              </div>
            </DialogFrame>
          );
        },
        { context, onBack: () => undefined },
      );
    });
  }
}
