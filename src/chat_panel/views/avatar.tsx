import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { UserCircleOutline } from 'antd-mobile-icons';
import { AVATAR_RETRY_MS } from '@/config/consultationTiming';
import { colors } from '@/theme/theme';
import { AVATAR_SIZE_VARIABLE } from '../utils/rowSizes';
// Its own file, never inlined: an inlined picture would be a data address, which is no asset.
import defaultAvatar from '../assets/text3.jpg?no-inline';

/** The package's default avatar: a picture the package carries, so it reads no setting of the app. */
export const DEFAULT_AVATAR: string = defaultAvatar;

const isNetworkAddress = (path: string) => path.startsWith('http://') || path.startsWith('https://');

/** The address of a picture: a web address as it is, anything else an asset of the app itself ('' when it names none). */
export function avatarSource(path: string): string {
  if (isNetworkAddress(path)) return path;
  if (path === '') return '';
  try {
    const url = new URL(path, document.baseURI);
    return url.origin === window.location.origin ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * A round picture: a web address from the network, anything else as the app's asset of that name.
 * After a failed load the default avatar; after a second one a person icon over the square.
 * The failures belong to the path they happened to: a drawn row given another message's avatar
 * starts afresh.
 */
export const Avatar = memo(function Avatar({ path, size }: { path: string; size: number }) {
  const [failure, setFailure] = useState({ path, level: 0 });
  const level = failure.path === path ? failure.level : 0;
  const pending = useRef<{ path: string; count: number; timer: ReturnType<typeof setTimeout> | null }>({
    path,
    count: 0,
    timer: null,
  });

  const failed = useCallback((failedPath: string) => {
    let p = pending.current;
    if (p.timer !== null) clearTimeout(p.timer);
    if (p.path !== failedPath) p = pending.current = { path: failedPath, count: 0, timer: null };
    p.count = Math.min(2, p.count + 1);
    const reached = p.count;
    const mark = p;
    p.timer = setTimeout(() => {
      mark.timer = null;
      setFailure({ path: failedPath, level: reached });
    }, AVATAR_RETRY_MS);
  }, []);

  const firstLoadFailed = level >= 1;
  const secondLoadFailed = level >= 2;
  const src = useMemo(() => avatarSource(firstLoadFailed ? DEFAULT_AVATAR : path), [firstLoadFailed, path]);
  // A name that is no asset cannot load; it fails as a missing asset does.
  const empty = src === '';
  useEffect(() => {
    if (empty) failed(path);
  }, [empty, path, failed]);
  useEffect(
    () => () => {
      const { timer } = pending.current;
      if (timer !== null) clearTimeout(timer);
    },
    [],
  );

  return (
    <div
      data-testid="avatar"
      className="av-chat-avatar"
      style={{ [AVATAR_SIZE_VARIABLE]: `${size}px` } as CSSProperties}
    >
      {!empty && !secondLoadFailed && (
        <img alt="" src={src} onError={() => failed(path)} className="av-chat-avatar-img" />
      )}
      {firstLoadFailed && secondLoadFailed && (
        <UserCircleOutline
          aria-hidden
          fontSize={size}
          color={colors.textHint}
          className="av-chat-avatar-fallback"
        />
      )}
    </div>
  );
});
