/*
 * Draws the service tiles as a wrapping grid of picture buttons and turns a tap into real effects.
 * The tile data comes from `serviceTiles`, and `tapTile` decides what a tap does and in which
 * order. This component only hands it `actions`, which binds those decisions to the app's API
 * client and router.
 */
import { useState } from 'react';
import { Application } from '@/application/application';
import { debugLog } from '@/utils/logger';
import { sf, sh, sw } from '@/utils/pixmet';
import { hostPicture } from '@/utils/pictures';
import { colors, space, textSize } from '@/theme/theme';
import { serviceTiles, tapTile, type ServiceSupportTile } from './serviceTiles';

/**
 * `Application.api` and `Application.router` are looked up inside the functions, so at the tap and
 * not when this module loads.
 */
const actions = {
  // The reply is not used; a failure has shown the client's toast and navigation goes on.
  count: (clickTypeId: number) =>
    void Application.api
      .statisticsClickCount(clickTypeId)
      .catch((e: unknown) => debugLog('components/myServiceSupport 文件提醒你： 点击统计失败 ', e)),
  open: (location: string) => void Application.router.push(location),
};

/** "我的服务支持": four tiles, three to a row. */
export function MyServiceSupport() {
  // The initialiser function runs on the first render only, so the web host is read once and the
  // tiles stay the same array across later renders.
  const [tiles] = useState<ServiceSupportTile[]>(() => serviceTiles());
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', padding: `${sh(space.xs)}px 0` }}>
      {tiles.map((tile) => (
        <button
          key={tile.name}
          type="button"
          onClick={() => tapTile(tile, actions)}
          className="av-btn"
          style={{
            width: '33.333%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: sh(6),
            padding: `${sh(space.xs)}px ${sw(4)}px`,
            background: 'transparent',
          }}
        >
          <img
            src={hostPicture(tile.icon)}
            alt=""
            style={{ width: sw(44), height: sw(44), borderRadius: '50%', objectFit: 'cover' }}
          />
          <span
            style={{
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: sf(textSize.small),
              color: colors.text,
            }}
          >
            {tile.name}
          </span>
        </button>
      ))}
    </div>
  );
}
