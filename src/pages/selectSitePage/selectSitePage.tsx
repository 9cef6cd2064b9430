import { useState } from 'react';
import { Application } from '../../application/application';
import { ACCENT } from '../../components/alert/alert';
import { SafeAreaBox } from '../../components/safeAreaBox/safeAreaBox';
import type { SiteItemInfo } from '../../utils/siteInfo';
import { sf, sh, sr, sw } from '../../utils/pixmet';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** A building glyph in the row's colour. */
function BuildingIcon({ color }: { color: string }) {
  return (
    <span
      aria-hidden
      style={{
        width: sw(22),
        height: sw(22),
        flex: 'none',
        background: color,
        mask: `url(${asset('icon/building.svg')}) center / contain no-repeat`,
        WebkitMask: `url(${asset('icon/building.svg')}) center / contain no-repeat`,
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
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(12),
        width: '100%',
        boxSizing: 'border-box',
        height: sh(52),
        padding: `0 ${sw(16)}px`,
        marginBottom: sh(10),
        background: chosen ? '#F3F9FF' : '#F7F8FA',
        border: `1px solid ${chosen ? ACCENT : 'transparent'}`,
        borderRadius: sr(8),
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <BuildingIcon color={chosen ? ACCENT : '#B5B9C0'} />
      <span style={{ fontSize: sf(16), fontWeight: 700, color: chosen ? '#000' : '#999' }}>
        {site.siteName}
      </span>
    </button>
  );
}

/** The regional site the lawyer's account lives on; the choice is stored only by a login. */
export default function SelectSitePage() {
  const [, redraw] = useState(0);
  const siteInfo = Application.siteInfo;
  const current = siteInfo.currentSite;

  const tap = (site: SiteItemInfo) => {
    siteInfo.currentSite = current?.siteId === site.siteId ? null : site;
    redraw((n) => n + 1);
  };

  const next = async () => {
    if (!siteInfo.currentSite) return;
    // The site clients exist only once storage has opened at start-up.
    await Application.ready.catch(() => undefined);
    await Application.config.modifyEnvNetworkAddress();
    void Application.router.push('/login');
  };

  return (
    <div
      data-screen="SelectSitePage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        style={{
          position: 'relative',
          height: sh(230),
          flex: 'none',
          background: `${ACCENT} url(${asset('selectSitePage.png')}) center / cover no-repeat`,
        }}
      >
        <h1
          style={{
            position: 'absolute',
            left: sw(24),
            bottom: sh(58),
            margin: 0,
            color: '#fff',
            fontSize: sf(24),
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
        style={{
          position: 'relative',
          margin: `-${sh(40)}px ${sw(16)}px 0`,
          maxHeight: sh(400),
          overflowY: 'auto',
          background: '#fff',
          borderRadius: sr(12),
          boxShadow: '0 4px 16px rgba(25,137,250,0.12)',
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
      <div style={{ padding: `${sh(16)}px ${sw(24)}px` }}>
        <button
          type="button"
          aria-disabled={!current}
          onClick={() => void next()}
          style={{
            width: '100%',
            height: sh(46),
            border: 0,
            borderRadius: sr(23),
            fontSize: sf(16),
            fontWeight: 600,
            background: current ? ACCENT : '#E5E6EB',
            color: current ? '#fff' : '#A0A3A8',
            cursor: current ? 'pointer' : 'default',
          }}
        >
          下一步
        </button>
      </div>
      <SafeAreaBox height={10} />
    </div>
  );
}
