import { useEffect, useState, type ReactNode } from 'react';
import { mountOverlay } from '@/components/overlay/overlay';
import { ALERT_TAP_GUARD_MS } from '@/config/timing';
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
  /** Called once the dialog has gone, whichever way (after `onConfirm` or `onCancel`, when one ran). */
  onClose?: (() => void) | null;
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
  disabled = false,
  onClick,
  children,
}: {
  color: string;
  strong?: boolean;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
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

/** False until the dialog has been on the screen for the guard time. */
function useArmed(): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setArmed(true), ALERT_TAP_GUARD_MS);
    return () => clearTimeout(t);
  }, []);
  return armed;
}

type ResolvedOptions = Required<AlertOptions> & { message: unknown };

function AlertView({ o, close }: { o: ResolvedOptions; close: (then: (() => void) | null) => void }) {
  // The second tap of a double tap that opened the dialog must not answer it.
  const armed = useArmed();
  const hasMessage = o.message !== null && o.message !== undefined;
  return (
    <DialogFrame
      label={o.title ?? (hasMessage ? String(o.message) : '提示')}
      onBarrierTap={o.barrierDismissible ? () => armed && close(null) : undefined}
    >
      <div className="av-dialog-body" style={{ padding: `${sh(space.lg)}px ${sw(space.lg)}px` }}>
        {o.title !== null && (
          <div
            className="av-dialog-title"
            style={{ fontSize: sf(textSize.title), marginBottom: hasMessage ? sh(space.sm) : 0 }}
          >
            {o.title}
          </div>
        )}
        {hasMessage && (
          <div className="av-dialog-message" style={{ fontSize: sf(textSize.medium) }}>
            {String(o.message)}
          </div>
        )}
      </div>
      <DialogActions>
        {o.onCancelStatus && (
          <>
            <DialogButton color={o.cancelTextColor} disabled={!armed} onClick={() => close(o.onCancel)}>
              {o.cancelText}
            </DialogButton>
            <DialogDivider />
          </>
        )}
        <DialogButton color={o.confirmTextColor} strong disabled={!armed} onClick={() => close(o.onConfirm)}>
          {o.confirmText}
        </DialogButton>
      </DialogActions>
    </DialogFrame>
  );
}

/** The confirmation dialog of every screen. */
export class Alert {
  static show(context: Element | null, message: unknown, options: AlertOptions = {}): void {
    const o: ResolvedOptions = {
      barrierDismissible: true,
      cancelText: '取消',
      cancelTextColor: colors.black,
      confirmText: '确定',
      confirmTextColor: colors.accent,
      onCancel: null,
      onCancelStatus: true,
      onConfirm: null,
      title: null,
      onBack: null,
      onClose: null,
      ...definedOnly(options),
      message,
    };
    // Every way of closing ends here, its screen going away included; a button's action first.
    let answer: (() => void) | null = null;
    let closeOverlay: () => void = () => undefined;
    const close = (then: (() => void) | null) => {
      answer = then;
      closeOverlay();
    };
    closeOverlay = mountOverlay(() => <AlertView o={o} close={close} />, {
      context,
      // Unless told otherwise, the back key closes it as a tap outside would, whatever
      // `barrierDismissible` says.
      onBack: () => (o.onBack ? o.onBack(() => close(null)) : close(null)),
      onClose: () => {
        answer?.();
        o.onClose?.();
      },
    });
  }
}

/** The options given, without the ones given as undefined (they take their defaults). */
function definedOnly(options: AlertOptions): AlertOptions {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
}
