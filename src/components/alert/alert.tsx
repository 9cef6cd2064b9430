import type { ReactNode } from 'react';
import { mountOverlay } from '@/components/overlay/overlay';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { barrierDim, colors, radius, scrim, size, space, textSize } from '@/theme/theme';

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
  /** The back key while the dialog is shown; by default it closes the dialog without a callback. */
  onBack?: ((close: () => void) => void) | null;
}

/** The dimmed layer and the centred box shared by the app's dialogs. */
export function DialogFrame({
  label,
  onBarrierTap,
  children,
  width = 300,
  dim = barrierDim.dialog,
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
      className="av-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrierTap?.();
      }}
      style={{ background: scrim(dim) }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="av-dialog"
        style={{ width: sw(width), borderRadius: sr(radius.box) }}
      >
        {children}
      </div>
    </div>
  );
}

/** The button bar at a dialog's foot: its buttons share the width, divided by hairlines. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="av-dialog-actions">{children}</div>;
}

export function DialogDivider() {
  return <div className="av-dialog-divider" />;
}

/** One button of the bar: one line of clipped text, semi-bold when `strong`. */
export function DialogButton({
  color,
  strong = false,
  onClick,
  children,
}: {
  color: string;
  strong?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={strong ? 'av-dialog-button av-dialog-button-strong' : 'av-dialog-button'}
      style={{
        height: sh(size.control),
        fontSize: sf(textSize.large),
        padding: `0 ${sw(space.xs)}px`,
        color,
      }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The confirmation dialog of every screen. */
export class Alert {
  static show(context: Element | null, message: unknown, options: AlertOptions = {}): void {
    const {
      barrierDismissible = true,
      cancelText = '取消',
      cancelTextColor = colors.black,
      confirmText = '确定',
      confirmTextColor = colors.accent,
      onCancel = null,
      onCancelStatus = true,
      onConfirm = null,
      title = null,
      onBack = null,
    } = options;
    const hasMessage = message !== null && message !== undefined;
    mountOverlay(
      (close) => (
        <DialogFrame
          label={title ?? (hasMessage ? String(message) : '提示')}
          onBarrierTap={barrierDismissible ? close : undefined}
        >
          <div className="av-dialog-body" style={{ padding: `${sh(space.lg)}px ${sw(space.lg)}px` }}>
            {title !== null && (
              <div
                className="av-dialog-title"
                style={{ fontSize: sf(textSize.title), marginBottom: hasMessage ? sh(space.sm) : 0 }}
              >
                {title}
              </div>
            )}
            {hasMessage && (
              <div className="av-dialog-message" style={{ fontSize: sf(textSize.medium) }}>
                {String(message)}
              </div>
            )}
          </div>
          <DialogActions>
            {onCancelStatus && (
              <>
                <DialogButton
                  color={cancelTextColor}
                  onClick={() => {
                    close();
                    onCancel?.();
                  }}
                >
                  {cancelText}
                </DialogButton>
                <DialogDivider />
              </>
            )}
            <DialogButton
              color={confirmTextColor}
              strong
              onClick={() => {
                close();
                onConfirm?.();
              }}
            >
              {confirmText}
            </DialogButton>
          </DialogActions>
        </DialogFrame>
      ),
      { context, onBack: onBack ?? undefined },
    );
  }
}
