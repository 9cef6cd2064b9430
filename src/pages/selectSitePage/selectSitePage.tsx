/*
 * Lists the sites from `Application.siteInfo` and lets the user choose one before going on to the
 * login. A tap writes the choice straight into the shared `siteInfo` object and then forces a
 * render, because React does not watch that object. The button below reads the same object, waits
 * for start-up to settle and for `modifyEnvNetworkAddress`, and only then pushes the login route.
 */
import { useState } from 'react';
import { Application } from '@/application/application';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { usePreloadNext } from '@/router/routeContext';
import type { SiteItemInfo } from '@/utils/siteInfo';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { appPicture } from '@/utils/pictures';
import { colors, pill, radius, space, textSize } from '@/theme/theme';

/**
 * Shared by the button's height and its `pill` radius, so the two change together.
 */
const NEXT_HEIGHT = 46;

/** A building glyph in the row's colour. */
function BuildingIcon() {
  // The picture serves as a mask: it gives only the shape, and the span's own background shows
  // through it.
  return (
    <span
      aria-hidden
      className="av-list-row-icon"
      style={{
        width: sw(22),
        height: sw(22),
        mask: `url(${appPicture('icon/building.svg')}) center / contain no-repeat`,
        WebkitMask: `url(${appPicture('icon/building.svg')}) center / contain no-repeat`,
      }}
    />
  );
}

function SiteRow({ site, chosen, onTap }: { site: SiteItemInfo; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      className="av-list-row"
      style={{
        gap: sw(12),
        height: sh(52),
        padding: `0 ${sw(space.md)}px`,
        marginBottom: sh(space.sm),
        borderRadius: sr(radius.row),
      }}
    >
      <BuildingIcon />
      <span className="av-list-row-label" style={{ fontSize: sf(textSize.large), fontWeight: 700 }}>
        {site.siteName}
      </span>
    </button>
  );
}

/** The regional site the lawyer's account lives on; the choice is stored only by a login. */
export default function SelectSitePage() {
  // Only the setter is used; a new number makes React render again and read `currentSite` afresh.
  const [, redraw] = useState(0);
  const siteInfo = Application.siteInfo;
  const current = siteInfo.currentSite;
  usePreloadNext('/login', '/appPage', '/home');

  const tap = (site: SiteItemInfo) => {
    // Tapping the chosen row clears the choice: with site 510100 current, a tap on it stores null,
    // while a tap on another row replaces it.
    siteInfo.currentSite = current?.siteId === site.siteId ? null : site;
    redraw((n) => n + 1);
  };

  const next = async () => {
    // `aria-disabled` does not stop clicks, so the empty choice has to be caught here.
    if (!siteInfo.currentSite) return;
    // The site clients exist only once storage has opened at start-up.
    await Application.ready.catch(() => undefined);
    // Awaited before the push, so the login page does not open until this has finished.
    await Application.config.modifyEnvNetworkAddress();
    void Application.router.push('/login');
  };

  // The list's negative margin lifts it 40 units over the picture, and the heading stands 58 units
  // above the picture's lower edge, which leaves 18 between them before scaling.
  return (
    <div
      data-screen="SelectSitePage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}
    >
      <div
        style={{
          position: 'relative',
          height: sh(230),
          flex: 'none',
          background: `${colors.accent} url(${appPicture('selectSitePage.png')}) center / cover no-repeat`,
        }}
      >
        <h1
          style={{
            position: 'absolute',
            left: sw(space.xl),
            bottom: sh(58),
            margin: 0,
            color: colors.white,
            fontSize: sf(textSize.display),
            fontWeight: 700,
            letterSpacing: 1,
          }}
        >
          请选择当前省份
        </h1>
      </div>
      <div
        role="list"
        aria-label="站点"
        className="av-list"
        style={{
          margin: `-${sh(40)}px ${sw(space.md)}px 0`,
          maxHeight: sh(400),
          borderRadius: sr(radius.card),
          padding: `${sh(16)}px ${sw(14)}px ${sh(6)}px`,
        }}
      >
        {siteInfo.siteListInfo.map((site, i) => (
          <div role="listitem" key={`${site.siteId}-${i}`}>
            <SiteRow site={site} chosen={current?.siteId === site.siteId} onTap={() => tap(site)} />
          </div>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `${sh(space.md)}px ${sw(space.xl)}px` }}>
        <button
          type="button"
          aria-disabled={!current}
          onClick={() => void next()}
          className="av-btn av-btn-primary"
          style={{
            width: '100%',
            height: sh(NEXT_HEIGHT),
            borderRadius: sr(pill(NEXT_HEIGHT)),
            fontSize: sf(textSize.large),
            fontWeight: 600,
          }}
        >
          下一步
        </button>
      </div>
      <SafeAreaBox height={10} />
    </div>
  );
}
