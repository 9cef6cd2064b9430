/*
 * Shows the notifier's current banner in a layer over the app and animates it by height. The host
 * renders nothing until the shell has loaded, then `Banners` follows the notifier and mounts one
 * view per banner key. The view runs its own timers from stage 0 to 2, but ends only at height 0:
 * it leaves the page when the notifier's banner changes or goes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Application } from '@/application/application';
import { useNotifier } from '@/model/changeNotifier';
import { colors, radius, textSize } from '@/theme/theme';
import { avatarAddress } from '@/utils/fileAddress';
import type { JsonMap } from '@/utils/json';
import type { Banner } from '@/utils/notificationTop';
import { sf, sh, sr, sw } from '@/utils/pixmet';

/** 0 inserted (height 0), 1 shown, 2 collapsing. */
type Stage = 0 | 1 | 2;

/**
 * A number is shown too, so 0 gives "0", while null, objects and booleans give an empty line.
 */
const shownText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The ellipsis also needs `minWidth: 0` on the flex column around the lines, or a long text would
 * widen it instead of being cut.
 */
const oneLine = {
  fontSize: sf(textSize.body),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The banner: grows in after `animationTime`, collapses `displayTime` later. */
export function NotificationTopView({
  data,
  displayTime,
  animationTime,
  onTap,
}: {
  data: JsonMap;
  displayTime: number;
  animationTime: number;
  onTap: () => void;
}) {
  const [stage, setStage] = useState<Stage>(0);
  useEffect(() => {
    const grow = setTimeout(() => setStage(1), animationTime);
    // The second `animationTime` covers the growing itself, so the full height lasts
    // `displayTime`: with 400 and 3000 it grows from 400 to 800 ms and collapses at 3800.
    const collapse = setTimeout(() => setStage(2), animationTime + displayTime + animationTime);
    // Clears both timers when the view goes or a time changes, so an old timer can't set the stage
    // later.
    return () => {
      clearTimeout(grow);
      clearTimeout(collapse);
    };
  }, [displayTime, animationTime]);

  const avator = typeof data.avator === 'string' && data.avator !== '' ? data.avator : '';
  return (
    <div
      role="alert"
      data-testid="notification-top"
      data-stage={stage}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: sw(20),
        top: `calc(env(safe-area-inset-top, 0px) + ${sh(10)}px)`,
        width: sw(335),
        height: stage === 1 ? sh(65) : 0,
        transition: `height ${animationTime}ms ease`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: colors.white,
        border: `0.5px solid ${colors.border}`,
        borderRadius: sr(radius.box),
        pointerEvents: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: sh(65), padding: `0 ${sw(10)}px` }}>
        <img
          src={avatarAddress(avator)}
          alt=""
          style={{ width: sw(45), height: sw(45), borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
        />
        <div style={{ minWidth: 0, flex: 1, marginLeft: sw(10) }}>
          <div style={{ ...oneLine, color: colors.black }}>{shownText(data.nickName)}</div>
          <div style={{ ...oneLine, color: colors.textSecondary }}>{shownText(data.body)}</div>
        </div>
      </div>
    </div>
  );
}

const shellIsLoaded = () => Application.shellLoaded;

/** At the app's root, above every screen and its dialogs: the one banner, while it is shown. */
export function NotificationTopHost() {
  // The banner's model loads with the shell; there is no banner before.
  const loaded = useSyncExternalStore(Application.onShellLoaded, shellIsLoaded, shellIsLoaded);
  // `Banners` is a component of its own so that its hook, which reads
  // `Application.notificationTop`, first runs after the load.
  return loaded ? <Banners /> : null;
}

/**
 * The layer covers the screen but lets taps through, and only the banner box takes them. A new key
 * mounts a fresh view, which starts again at stage 0 with its own timers.
 */
function Banners() {
  const top = useNotifier(Application.notificationTop);
  const banner: Banner | null = top.banner;
  return (
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 2500 }}>
      {banner && (
        <NotificationTopView
          key={banner.key}
          data={banner.data}
          displayTime={top.displayTime}
          animationTime={top.animationTime}
          onTap={() => top.tap(banner)}
        />
      )}
    </div>
  );
}
