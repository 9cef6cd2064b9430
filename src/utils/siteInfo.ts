import { Settings } from '@/config/settings';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { hostPicture } from '@/utils/pictures';
import { LocalStronge } from './localStronge';

export type ServerIdentifying = 's500000' | 's510100';

/** One regional site. Only siteId, siteNumber, siteName and serverIdentifying are stored. */
export interface SiteItemInfo {
  siteName: string;
  siteNumber: string;
  siteId: number;
  serverIdentifying: ServerIdentifying;
  templateId: string | null;
  appId: string;
  page: string;
  coverImage: string;
}

/** The map kept under "siteInfo". */
export interface StoredSite {
  siteId: number;
  siteNumber: string;
  siteName: string;
  serverIdentifying: string;
}

function cover(photo: string): string {
  return `${Settings.siteRootS510100}/smb-dir/photocover/${photo}`;
}

export class SiteInfo {
  currentSite: SiteItemInfo | null = null;

  /** The nine rows, built anew on every read: two rows are one site when their siteId is equal. */
  get siteListInfo(): SiteItemInfo[] {
    const { A, B, C, D } = Settings.siteAppIds;
    const t = Settings.siteTemplateIds;
    const row = (
      siteName: string,
      siteNumber: string,
      siteId: number,
      serverIdentifying: ServerIdentifying,
      page: string,
      templateId: string | null,
      appId: string,
      coverImage: string,
    ): SiteItemInfo => ({
      siteName,
      siteNumber,
      siteId,
      serverIdentifying,
      page,
      templateId,
      appId,
      coverImage,
    });
    const p = 'pages/login/login';
    return [
      row('成都市', 'CD', 510100, 's510100', p, t.cd || null, A, cover('16823277388755.jpg')),
      row(
        '重庆市',
        'CQ',
        500000,
        's500000',
        'chong-qing/login/login',
        t.cq || null,
        B,
        hostPicture('sunlightQR1.jpg'),
      ),
      row('海南省', 'HN', 460000, 's510100', p, t.hn || null, C, cover('16823278827397.jpg')),
      row('黑龙江省', 'HLJ', 230000, 's510100', p, null, D, cover('16823276958652.jpg')),
      row('河南省', 'HN', 410000, 's510100', p, null, D, cover('16823279069160.jpg')),
      row('湖北省', 'HB', 420000, 's510100', p, null, D, cover('16823279227290.jpg')),
      row('江西省', 'JX', 360000, 's510100', p, null, D, cover('16823279372252.jpg')),
      row('拉萨市', 'LS', 540100, 's510100', p, null, D, cover('16980457410601.jpg')),
      row('四川省', 'SC', 510000, 's510100', p, null, D, cover('16823277852611.jpg')),
    ];
  }

  /** Restores the current site from storage. */
  async init(): Promise<void> {
    let stored: Record<string, unknown> | null = null;
    try {
      stored = await LocalStronge.getItem(STORAGE_KEYS.siteInfo, 'map');
    } catch {
      // A stored entry of the wrong shape counts as no matching site.
      this.currentSite = null;
      return;
    }
    if (stored === null) return;
    this.currentSite = this.siteListInfo.find((s) => s.siteId === stored.siteId) ?? null;
  }

  async saveSiteLocalStronge(): Promise<void> {
    const s = this.currentSite;
    if (!s) return;
    const stored: StoredSite = {
      siteId: s.siteId,
      siteNumber: s.siteNumber,
      siteName: s.siteName,
      serverIdentifying: s.serverIdentifying,
    };
    await LocalStronge.setItem(STORAGE_KEYS.siteInfo, stored as unknown as Record<string, unknown>, 'map');
  }

  cleanSelectSite(): void {
    this.currentSite = null;
    void LocalStronge.remove(STORAGE_KEYS.siteInfo);
  }

  /** The site-variant rule: the "s500000" variant exactly when the current site is of that set. */
  isS500000(): boolean {
    return ['s500000'].includes(this.currentSite?.serverIdentifying ?? '');
  }
}
