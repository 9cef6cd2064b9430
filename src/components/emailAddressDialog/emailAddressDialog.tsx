import { useState } from 'react';
import { Application } from '@/application/application';
import { Toast } from '@/utils/toast';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, pill, radius, space, textSize } from '@/theme/theme';
import { DialogFrame } from '@/components/alert/alert';
import { mountOverlay } from '@/components/overlay/overlay';

const BUTTON_HEIGHT = 38;

const buttonStyle = () => ({
  flex: 1,
  height: sh(BUTTON_HEIGHT),
  borderRadius: sr(pill(BUTTON_HEIGHT)),
  fontSize: sf(textSize.medium),
});

function EmailDialog({ path, close }: { path: string; close: () => void }) {
  // The address lives as long as the dialog; a failed send keeps it for another try.
  const [address, setAddress] = useState('');

  const confirm = async () => {
    if (address === '') {
      Toast.show('请输入邮箱地址');
      return;
    }
    try {
      // Sent exactly as typed: the service decides what a valid address is.
      await Application.api.sendFileEmail({ emails: address, path });
      Toast.show('发送成功');
      close();
    } catch {
      // The request layer has shown the reason.
    }
  };

  return (
    <DialogFrame label="填写邮箱地址" onBarrierTap={close} width={300}>
      <div className="av-dialog-body" style={{ padding: `${sh(space.lg)}px ${sw(space.lg)}px` }}>
        <div style={{ fontSize: sf(textSize.large), fontWeight: 600, color: colors.text }}>
          — 填写邮箱地址 —
        </div>
        <input
          // type="email" would strip the blanks; the address goes out exactly as typed.
          type="text"
          inputMode="email"
          autoCapitalize="off"
          autoCorrect="off"
          aria-label="邮箱地址"
          placeholder="请输入邮箱地址"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          className="av-field"
          style={{
            marginTop: sh(space.md),
            height: sh(40),
            padding: `0 ${sw(space.sm)}px`,
            borderRadius: sr(radius.field),
            fontSize: sf(textSize.body),
          }}
        />
        <div style={{ display: 'flex', gap: sw(space.md), marginTop: sh(space.lg) }}>
          <button type="button" onClick={close} className="av-btn av-btn-outline" style={buttonStyle()}>
            取消
          </button>
          <button
            type="button"
            onClick={() => void confirm()}
            className="av-btn av-btn-primary"
            style={buttonStyle()}
          >
            确定
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/** Asks for an e-mail address and sends the exported record file at `path` to it. */
export function emailAddressDialog(context: Element | null, path: string): void {
  mountOverlay((close) => <EmailDialog path={path} close={close} />, { context });
}
