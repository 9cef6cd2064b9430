import { useState } from 'react';
import { Application } from '../../application/application';
import { Toast } from '../../utils/toast';
import { sf, sh, sr, sw } from '../../utils/pixmet';
import { ACCENT, DialogFrame } from '../alert/alert';
import { mountOverlay } from '../overlay/overlay';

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
      <div style={{ padding: `${sh(20)}px ${sw(20)}px`, textAlign: 'center' }}>
        <div style={{ fontSize: sf(16), fontWeight: 600, color: '#333' }}>— 填写邮箱地址 —</div>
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
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            marginTop: sh(16),
            height: sh(40),
            padding: `0 ${sw(10)}px`,
            border: '1px solid #ddd',
            borderRadius: sr(4),
            fontSize: sf(14),
            outline: 'none',
          }}
        />
        <div style={{ display: 'flex', gap: sw(16), marginTop: sh(20) }}>
          <button
            type="button"
            onClick={close}
            style={{
              flex: 1,
              height: sh(38),
              border: `1px solid ${ACCENT}`,
              color: ACCENT,
              background: '#fff',
              borderRadius: sr(19),
              fontSize: sf(15),
            }}
          >
            取消
          </button>
          <button
            type="button"
            onClick={() => void confirm()}
            style={{
              flex: 1,
              height: sh(38),
              border: 0,
              color: '#fff',
              background: ACCENT,
              borderRadius: sr(19),
              fontSize: sf(15),
            }}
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
