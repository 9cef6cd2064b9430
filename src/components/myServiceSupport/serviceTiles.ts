import { Settings } from '@/config/settings';
import { buildPath } from '@/router/query';

/** One service tile of the home screen. */
export interface ServiceSupportTile {
  name: string;
  /** The tile's picture in the image host's picture folder. */
  icon: string;
  eventType: 'webview' | 'navigate';
  webviewUrl?: string;
  navigateUrl?: string;
}

/** The four tiles, in order; the two web tools live on the web host. */
export function serviceTiles(webHost: string = Settings.webHost): ServiceSupportTile[] {
  return [
    { name: '模拟判决', icon: 'f_icon6.png', eventType: 'webview', webviewUrl: `${webHost}/documentField` },
    { name: '法律文书', icon: 'f_icon8.png', eventType: 'navigate', navigateUrl: '/legalInstrument' },
    { name: '司法案例库', icon: 'f_icon10.png', eventType: 'navigate', navigateUrl: '/judicialCases' },
    { name: '民法典', icon: 'f_icon5.png', eventType: 'webview', webviewUrl: `${webHost}/menuSelect` },
  ];
}

/** What a tile tap needs: the click count (its reply unused) and navigation. */
export interface TileActions {
  count: (clickTypeId: number) => void;
  open: (location: string) => void;
}

/** "民法典" counts 4 before its page opens; "司法案例库" counts 3 after its route is opened. */
export function tapTile(tile: ServiceSupportTile, act: TileActions): void {
  const kind = String(tile.eventType);
  if (kind.includes('webview')) {
    if (tile.name.includes('民法典')) act.count(4);
    act.open(buildPath('/webview', { url: tile.webviewUrl ?? '' }));
  } else if (kind.includes('navigate')) {
    const url = tile.navigateUrl ?? '';
    act.open(url);
    if (url.includes('judicialCases')) act.count(3);
  }
}
