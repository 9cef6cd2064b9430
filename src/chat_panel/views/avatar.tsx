import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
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
 */
export function Avatar({ path, size }: { path: string; size: number }) {
  const [firstLoadFailed, setFirst] = useState(false);
  const [secondLoadFailed, setSecond] = useState(false);
  const failures = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const failed = useCallback(() => {
    failures.current = Math.min(2, failures.current + 1);
    const reached = failures.current;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setFirst(true);
      if (reached >= 2) setSecond(true);
    }, AVATAR_RETRY_MS);
  }, []);

  const src = avatarSource(firstLoadFailed ? DEFAULT_AVATAR : path);
  // A name that is no asset cannot load; it fails as a missing asset does.
  const empty = src === '';
  useEffect(() => {
    if (empty) failed();
  }, [empty, failed]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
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
        <img key={src} alt="" src={src} onError={failed} className="av-chat-avatar-img" />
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
}
