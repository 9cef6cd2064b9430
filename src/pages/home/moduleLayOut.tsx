import type { ReactNode } from 'react';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { appPicture } from '@/utils/pictures';
import { colors, radius, space, textSize } from '@/theme/theme';

interface Props {
  /** The header's icon, a packed picture ("icon/order.png"). */
  iconPath?: string;
  title?: string;
  trailing?: ReactNode;
  showHeader?: boolean;
  /** A margin below the card. */
  bottomMargin?: boolean;
  /** A space at the foot inside the card. */
  bottomPadding?: boolean;
  child?: ReactNode;
  /** Rounds only the top (a header card continued by another) or only the bottom corners. */
  corners?: 'all' | 'top' | 'bottom';
}

/** The white card frame of the home modules: an optional header row, then the module. */
export function ModuleLayOut({
  iconPath = '',
  title = '',
  trailing,
  showHeader = true,
  bottomMargin = true,
  bottomPadding = true,
  child,
  corners = 'all',
}: Props) {
  const r = sr(radius.row);
  return (
    <section
      aria-label={showHeader ? title : undefined}
      style={{
        margin: `0 ${sw(space.sm)}px ${bottomMargin ? sh(space.sm) : 0}px`,
        padding: `0 ${sw(12)}px ${bottomPadding ? sh(space.sm) : 0}px`,
        background: colors.white,
        borderRadius: corners === 'all' ? r : corners === 'top' ? `${r}px ${r}px 0 0` : `0 0 ${r}px ${r}px`,
      }}
    >
      {showHeader && (
        <div
          className="av-hairline"
          style={{ display: 'flex', alignItems: 'center', gap: sw(6), height: sh(44) }}
        >
          {iconPath && <img src={appPicture(iconPath)} alt="" style={{ width: sw(18), height: sw(18) }} />}
          <h2
            style={{
              flex: 1,
              margin: 0,
              fontSize: sf(textSize.medium),
              fontWeight: 600,
              color: colors.black,
            }}
          >
            {title}
          </h2>
          {trailing}
        </div>
      )}
      {child}
    </section>
  );
}
