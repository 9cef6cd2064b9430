import type { CSSProperties, ReactNode } from 'react';
import { mountOverlay } from '../overlay/overlay';
import { sf, sh, sr, sw } from '../../utils/pixmet';

export const ACCENT = '#1989FA';

export interface AlertOptions {
  /** A tap outside the dialog closes it (calling neither callback). */
  barrierDismissible?: boolean;
  cancelText?: string;
  cancelTextColor?: string;
  confirmText?: string;
  confirmTextColor?: string;
  onCancel?: (() => void) | null;
  /** Whether the cancel button is shown. */
  onCancelStatus?: boolean;
  onConfirm?: (() => void) | null;
  title?: string | null;
}

const buttonStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: sh(48),
  border: 0,
  background: 'transparent',
  fontSize: sf(16),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'clip',
  padding: `0 ${sw(8)}px`,
  cursor: 'pointer',
};

/** The dimmed layer and the centred box shared by the app's dialogs. */
export function DialogFrame({
  label,
  onBarrierTap,
  children,
  width = 300,
  dim = 0.45,
}: {
  label: string;
  onBarrierTap?: () => void;
  children: ReactNode;
  width?: number;
  /** How dark the layer behind the box is. */
  dim?: number;
}) {
  return (
    <div
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrierTap?.();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: `rgba(0,0,0,${dim})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: 'av-fade-in 150ms',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          width: sw(width),
          maxWidth: '90%',
          background: '#fff',
          borderRadius: sr(10),
          overflow: 'hidden',
          boxShadow: '0 4px 24px rgba(0,0,0,0.12)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The confirmation dialog of every screen. */
export class Alert {
  static show(context: Element | null, message: unknown, options: AlertOptions = {}): void {
    const {
      barrierDismissible = true,
      cancelText = '取消',
      cancelTextColor = '#000',
      confirmText = '确定',
      confirmTextColor = ACCENT,
      onCancel = null,
      onCancelStatus = true,
      onConfirm = null,
      title = null,
    } = options;
    const hasMessage = message !== null && message !== undefined;
    mountOverlay(
      (close) => (
        <DialogFrame
          label={title ?? (hasMessage ? String(message) : '提示')}
          onBarrierTap={barrierDismissible ? close : undefined}
        >
          <div style={{ padding: `${sh(20)}px ${sw(20)}px`, textAlign: 'center' }}>
            {title !== null && (
              <div
                style={{
                  fontSize: sf(17),
                  fontWeight: 600,
                  color: '#000',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  marginBottom: hasMessage ? sh(10) : 0,
                }}
              >
                {title}
              </div>
            )}
            {hasMessage && (
              <div style={{ fontSize: sf(15), color: '#333', lineHeight: 1.5, wordBreak: 'break-word' }}>
                {String(message)}
              </div>
            )}
          </div>
          <div style={{ display: 'flex', borderTop: '1px solid #eee' }}>
            {onCancelStatus && (
              <>
                <button
                  type="button"
                  style={{ ...buttonStyle, color: cancelTextColor }}
                  onClick={() => {
                    close();
                    onCancel?.();
                  }}
                >
                  {cancelText}
                </button>
                <div style={{ width: 1, background: '#eee' }} />
              </>
            )}
            <button
              type="button"
              style={{ ...buttonStyle, color: confirmTextColor, fontWeight: 600 }}
              onClick={() => {
                close();
                onConfirm?.();
              }}
            >
              {confirmText}
            </button>
          </div>
        </DialogFrame>
      ),
      { context },
    );
  }
}
